import { log } from '../../session/log';

/**
 * A receive-only WebRTC client for one live input, over WHEP (the WebRTC-HTTP Egress Protocol): it
 * offers to receive one video and one audio track, posts the offer to the WHEP address, and draws what
 * arrives into a video element.
 *
 * Unlike a bare WHEP player it cleans up after itself: `close()` stops any pending retry, closes the
 * connection and deletes the session at the resource address the endpoint handed back, so a closed
 * screen leaves no session open on the provider and no timer behind.
 */

export const ICE_WAIT_MS = 1000;
export const RETRY_MS = 5000;
export const UPDATE_URL_TEXT = 'Remember to update the URL passed into the WHIP or WHEP client';
export const NO_CANDIDATES_TEXT = 'failed to gather ICE candidates for offer';

/** What the client needs of a video element. */
export interface VideoTarget {
  srcObject: MediaProvider | null;
}

export interface WhepOptions {
  /** The STUN server, the connection's only ICE server. */
  stunServer: string;
  /** Builds the peer connection (tests pass a fake). */
  createPeerConnection?: (config: RTCConfiguration) => RTCPeerConnection;
  /** Builds the client's own media stream (tests pass a fake). */
  createMediaStream?: () => MediaStream;
  /** The HTTP client (tests pass a fake endpoint). */
  fetch?: typeof fetch;
}

export class WhepPlaybackClient {
  readonly peerConnection: RTCPeerConnection;
  readonly stream: MediaStream;
  /** Settles with the WHEP resource address once the endpoint accepted the offer (null when it named none). */
  readonly ready: Promise<string | null>;
  private resourceUrl: string | null = null;
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private wake: (() => void) | undefined;
  private readonly send: typeof fetch;
  private settle!: { resolve: (v: string | null) => void; reject: (e: unknown) => void };

  constructor(
    private readonly endpoint: string,
    private readonly video: VideoTarget,
    options: WhepOptions,
  ) {
    this.send = options.fetch ?? ((...args) => fetch(...args));
    this.ready = new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // A caller that never awaits `ready` must not see an unhandled rejection.
    this.ready.catch(() => undefined);

    const create = options.createPeerConnection ?? ((config) => new RTCPeerConnection(config));
    const pc = create({ iceServers: [{ urls: options.stunServer }], bundlePolicy: 'max-bundle' });
    this.peerConnection = pc;
    pc.addTransceiver('video', { direction: 'recvonly' });
    pc.addTransceiver('audio', { direction: 'recvonly' });
    this.stream = (options.createMediaStream ?? (() => new MediaStream()))();

    pc.ontrack = (event: RTCTrackEvent) => this.onTrack(event.track);
    pc.addEventListener('connectionstatechange', () => {
      if (pc.connectionState === 'connected' && !this.video.srcObject) this.video.srcObject = this.stream;
    });
    pc.addEventListener('negotiationneeded', () => {
      this.negotiate().then(
        (location) => this.settle.resolve(location),
        (error: unknown) => {
          if (!this.closed) log.error('Live stream negotiation failed:', error instanceof Error ? error.message : error);
          this.settle.reject(error);
        },
      );
    });
  }

  private onTrack(track: MediaStreamTrack): void {
    switch (track.kind) {
      case 'video':
        if (this.stream.getVideoTracks().length === 0) this.stream.addTrack(track);
        break;
      case 'audio':
        if (this.stream.getAudioTracks().length === 0) this.stream.addTrack(track);
        break;
      default:
        log.info('got unknown track', track);
    }
  }

  /** Waits for ICE gathering: at once when it is complete, else exactly ICE_WAIT_MS; then the description held. */
  private async gathered(): Promise<RTCSessionDescription | null> {
    const pc = this.peerConnection;
    if (pc.iceGatheringState !== 'complete') await this.pause(ICE_WAIT_MS);
    return pc.localDescription;
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wake = resolve;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.wake = undefined;
        resolve();
      }, ms);
    });
  }

  private isOpen(): boolean {
    return !this.closed && this.peerConnection.connectionState !== 'closed';
  }

  private async negotiate(): Promise<string | null> {
    const pc = this.peerConnection;
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    const local = await this.gathered();
    if (!local) throw new Error(NO_CANDIDATES_TEXT);

    while (this.isOpen()) {
      let response: Response | undefined;
      try {
        response = await this.send(this.endpoint, {
          method: 'POST',
          mode: 'cors',
          body: local.sdp,
          headers: { 'content-type': 'application/sdp' },
        });
      } catch (error) {
        // No answer at all is retried like a refusal.
        log.error('Live stream endpoint not reached:', error instanceof Error ? error.message : error);
      }
      if (response?.status === 201) {
        const answer = await response.text();
        const location = response.headers.get('Location');
        this.resourceUrl = location ? new URL(location, new URL(this.endpoint, globalThis.location?.href)).href : null;
        // Closed while the answer was read: the session just made is released at once.
        if (!this.isOpen()) {
          this.release();
          break;
        }
        await pc.setRemoteDescription({ type: 'answer', sdp: answer });
        return location;
      }
      if (!this.isOpen()) break;
      if (response?.status === 405) log.info(UPDATE_URL_TEXT);
      else if (response) log.error(await response.text());
      await this.pause(RETRY_MS);
    }
    throw new Error('closed');
  }

  private release(): void {
    const url = this.resourceUrl;
    this.resourceUrl = null;
    if (!url) return;
    this.send(url, { method: 'DELETE', mode: 'cors' }).catch((error: unknown) =>
      log.error('Live stream session not released:', error instanceof Error ? error.message : error),
    );
  }

  /** Ends the client: no more retries, the connection closed, the WHEP session deleted. Safe to call twice. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.wake?.();
    this.wake = undefined;
    this.peerConnection.close();
    this.release();
  }
}
