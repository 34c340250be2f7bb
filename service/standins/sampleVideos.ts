import { fileURLToPath } from 'node:url';

/**
 * The demo adverts' videos: the seed names these ids, and the video host plays one short clip kept with
 * the code for each of them (a 3 s, 320x180 WebM drawn for the demo), so a fresh database's adverts play.
 */
export const SAMPLE_VIDEO_UIDS = ['0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a01', '0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a02'] as const;

export const sampleVideo = { file: fileURLToPath(new URL('./sample-advert.webm', import.meta.url)), ext: 'webm' };

/** The address a sample video plays at, as the video host hands addresses out. */
export const sampleVideoAddress = (uid: string) => `/stream-host/${uid}/manifest/video.m3u8`;
