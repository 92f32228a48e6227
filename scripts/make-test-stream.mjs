// Draws the stand-in video cloud's test stream once: a few seconds of a test pattern with its running clock,
// H.264 at 360p in a short HLS playlist under server/media/. Needs Debian's ffmpeg only where the stream is remade.
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync } from 'node:fs'

const out = 'server/media'
mkdirSync(out, { recursive: true })
for (const name of readdirSync(out)) if (/^test(\d+\.m2ts|\.m3u8)$/.test(name)) rmSync(`${out}/${name}`)
execFileSync('ffmpeg', [
  '-hide_banner', '-loglevel', 'error',
  '-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=25',
  '-t', '6',
  '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryslow', '-crf', '30', '-g', '50',
  '-f', 'hls', '-hls_time', '2', '-hls_list_size', '0', '-hls_playlist_type', 'vod',
  '-hls_segment_filename', `${out}/test%d.m2ts`,
  `${out}/test.m3u8`,
], { stdio: 'inherit' })
console.log(readdirSync(out).filter((n) => n.startsWith('test')).join(' '))
