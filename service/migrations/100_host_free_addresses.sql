-- Addresses of stored pictures are kept as the service's own paths (/uploads/NAME), so a deployment can
-- move to another host name. Older rows named them under the host the upload came through: that host is
-- dropped here, and from video links of the local video host too (/stream-host/UID/manifest/video.m3u8,
-- as the seeded adverts name theirs). A picture is rewritten only when the media host stored it (its name
-- is in uploads), a video only in the shape the video host hands out.

UPDATE genres SET image = substr(image, instr(image, '/uploads/'))
 WHERE (image GLOB 'http://*' OR image GLOB 'https://*')
   AND instr(substr(image, instr(image, '://') + 3), '/') + instr(image, '://') + 2 = instr(image, '/uploads/')
   AND substr(image, instr(image, '/uploads/') + 9) IN (SELECT name FROM uploads);
UPDATE media SET video_thumbnail = substr(video_thumbnail, instr(video_thumbnail, '/uploads/'))
 WHERE (video_thumbnail GLOB 'http://*' OR video_thumbnail GLOB 'https://*')
   AND instr(substr(video_thumbnail, instr(video_thumbnail, '://') + 3), '/') + instr(video_thumbnail, '://') + 2 = instr(video_thumbnail, '/uploads/')
   AND substr(video_thumbnail, instr(video_thumbnail, '/uploads/') + 9) IN (SELECT name FROM uploads);
UPDATE media SET media_url = substr(media_url, instr(media_url, '/uploads/'))
 WHERE (media_url GLOB 'http://*' OR media_url GLOB 'https://*')
   AND instr(substr(media_url, instr(media_url, '://') + 3), '/') + instr(media_url, '://') + 2 = instr(media_url, '/uploads/')
   AND substr(media_url, instr(media_url, '/uploads/') + 9) IN (SELECT name FROM uploads);
UPDATE live_streams SET thumbnail = substr(thumbnail, instr(thumbnail, '/uploads/'))
 WHERE (thumbnail GLOB 'http://*' OR thumbnail GLOB 'https://*')
   AND instr(substr(thumbnail, instr(thumbnail, '://') + 3), '/') + instr(thumbnail, '://') + 2 = instr(thumbnail, '/uploads/')
   AND substr(thumbnail, instr(thumbnail, '/uploads/') + 9) IN (SELECT name FROM uploads);
UPDATE playlists SET playlist_thumbnail = substr(playlist_thumbnail, instr(playlist_thumbnail, '/uploads/'))
 WHERE (playlist_thumbnail GLOB 'http://*' OR playlist_thumbnail GLOB 'https://*')
   AND instr(substr(playlist_thumbnail, instr(playlist_thumbnail, '://') + 3), '/') + instr(playlist_thumbnail, '://') + 2 = instr(playlist_thumbnail, '/uploads/')
   AND substr(playlist_thumbnail, instr(playlist_thumbnail, '/uploads/') + 9) IN (SELECT name FROM uploads);
UPDATE matatus SET image_exterior = substr(image_exterior, instr(image_exterior, '/uploads/'))
 WHERE (image_exterior GLOB 'http://*' OR image_exterior GLOB 'https://*')
   AND instr(substr(image_exterior, instr(image_exterior, '://') + 3), '/') + instr(image_exterior, '://') + 2 = instr(image_exterior, '/uploads/')
   AND substr(image_exterior, instr(image_exterior, '/uploads/') + 9) IN (SELECT name FROM uploads);
UPDATE matatus SET image_interior = substr(image_interior, instr(image_interior, '/uploads/'))
 WHERE (image_interior GLOB 'http://*' OR image_interior GLOB 'https://*')
   AND instr(substr(image_interior, instr(image_interior, '://') + 3), '/') + instr(image_interior, '://') + 2 = instr(image_interior, '/uploads/')
   AND substr(image_interior, instr(image_interior, '/uploads/') + 9) IN (SELECT name FROM uploads);
UPDATE restaurants SET image_exterior = substr(image_exterior, instr(image_exterior, '/uploads/'))
 WHERE (image_exterior GLOB 'http://*' OR image_exterior GLOB 'https://*')
   AND instr(substr(image_exterior, instr(image_exterior, '://') + 3), '/') + instr(image_exterior, '://') + 2 = instr(image_exterior, '/uploads/')
   AND substr(image_exterior, instr(image_exterior, '/uploads/') + 9) IN (SELECT name FROM uploads);
UPDATE restaurants SET image_interior = substr(image_interior, instr(image_interior, '/uploads/'))
 WHERE (image_interior GLOB 'http://*' OR image_interior GLOB 'https://*')
   AND instr(substr(image_interior, instr(image_interior, '://') + 3), '/') + instr(image_interior, '://') + 2 = instr(image_interior, '/uploads/')
   AND substr(image_interior, instr(image_interior, '/uploads/') + 9) IN (SELECT name FROM uploads);
UPDATE adverts SET link = substr(link, instr(link, '/uploads/'))
 WHERE (link GLOB 'http://*' OR link GLOB 'https://*')
   AND instr(substr(link, instr(link, '://') + 3), '/') + instr(link, '://') + 2 = instr(link, '/uploads/')
   AND substr(link, instr(link, '/uploads/') + 9) IN (SELECT name FROM uploads);
UPDATE media SET media_url = substr(media_url, instr(media_url, '/stream-host/'))
 WHERE (media_url GLOB 'http://*' OR media_url GLOB 'https://*')
   AND instr(substr(media_url, instr(media_url, '://') + 3), '/') + instr(media_url, '://') + 2 = instr(media_url, '/stream-host/')
   AND substr(media_url, instr(media_url, '/stream-host/')) GLOB '/stream-host/[0-9a-f]*/manifest/video.m3u8';
UPDATE live_streams SET playing_url = substr(playing_url, instr(playing_url, '/stream-host/'))
 WHERE (playing_url GLOB 'http://*' OR playing_url GLOB 'https://*')
   AND instr(substr(playing_url, instr(playing_url, '://') + 3), '/') + instr(playing_url, '://') + 2 = instr(playing_url, '/stream-host/')
   AND substr(playing_url, instr(playing_url, '/stream-host/')) GLOB '/stream-host/[0-9a-f]*/manifest/video.m3u8';
UPDATE adverts SET link = substr(link, instr(link, '/stream-host/'))
 WHERE (link GLOB 'http://*' OR link GLOB 'https://*')
   AND instr(substr(link, instr(link, '://') + 3), '/') + instr(link, '://') + 2 = instr(link, '/stream-host/')
   AND substr(link, instr(link, '/stream-host/')) GLOB '/stream-host/[0-9a-f]*/manifest/video.m3u8';
