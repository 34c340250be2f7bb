-- Adverts now store a video of this service's video host by its path (/stream-host/UID/manifest/video.m3u8),
-- whatever host name the upload came through. Adverts registered since 100_host_free_addresses, and
-- before that, still name the host: it is dropped here, only from links in the shape the video host hands out.
UPDATE adverts SET link = substr(link, instr(link, '/stream-host/'))
 WHERE (link GLOB 'http://*' OR link GLOB 'https://*')
   AND instr(substr(link, instr(link, '://') + 3), '/') + instr(link, '://') + 2 = instr(link, '/stream-host/')
   AND substr(link, instr(link, '/stream-host/')) GLOB '/stream-host/[0-9a-f]*/manifest/video.m3u8';
