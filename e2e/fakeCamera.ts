import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { expect, type Locator } from '@playwright/test';
import { PNG } from 'pngjs';

/** Where the picture sits in the camera's frame, in pixels. */
export interface Placement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Writes a one-frame Y4M video of a PNG placed on a dark background, for Chromium's
 * `--use-file-for-fake-video-capture`: the browser's camera then films that picture.
 */
export function writeFakeCameraVideo(pngPath: string, outPath: string, width: number, height: number, at: Placement): void {
  const png = PNG.sync.read(readFileSync(pngPath));
  const rgb = new Uint8Array(width * height * 3).fill(40);
  for (let y = 0; y < at.height; y++) {
    const ty = at.top + y;
    if (ty < 0 || ty >= height) continue;
    const sy = Math.min(png.height - 1, Math.floor((y * png.height) / at.height));
    for (let x = 0; x < at.width; x++) {
      const tx = at.left + x;
      if (tx < 0 || tx >= width) continue;
      const sx = Math.min(png.width - 1, Math.floor((x * png.width) / at.width));
      const s = (sy * png.width + sx) * 4;
      const t = (ty * width + tx) * 3;
      rgb[t] = png.data[s];
      rgb[t + 1] = png.data[s + 1];
      rgb[t + 2] = png.data[s + 2];
    }
  }
  const yPlane = new Uint8Array(width * height);
  const cw = width >> 1;
  const ch = height >> 1;
  const uPlane = new Uint8Array(cw * ch);
  const vPlane = new Uint8Array(cw * ch);
  for (let i = 0; i < width * height; i++) {
    const r = rgb[i * 3];
    const g = rgb[i * 3 + 1];
    const b = rgb[i * 3 + 2];
    yPlane[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      const i = (2 * y * width + 2 * x) * 3;
      const r = rgb[i];
      const g = rgb[i + 1];
      const b = rgb[i + 2];
      uPlane[y * cw + x] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      vPlane[y * cw + x] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  mkdirSync(dirname(outPath), { recursive: true });
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(outPath, Buffer.concat([header, yPlane, uPlane, vPlane]));
}

function clamp(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

/** Debian's Chromium with Chromium's fake camera and microphone, and the further switches. */
function fakeDeviceChromium(args: readonly string[]) {
  const isRoot = process.getuid?.() === 0;
  return {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', ...args, ...(isRoot ? ['--no-sandbox'] : [])],
  };
}

/** The browser options of a test with Chromium's fake camera and microphone, granted without asking. */
export function fakeMediaBrowser(permissions: string[], extraArgs: readonly string[] = []) {
  return { permissions, launchOptions: fakeDeviceChromium(['--use-fake-ui-for-media-stream', ...extraArgs]) };
}

/** The browser options of a test whose camera prompts the browser turns down for good. */
export function deniedCameraBrowser() {
  return { launchOptions: fakeDeviceChromium(['--deny-permission-prompts']) };
}

/**
 * The browser options of a test whose camera films the fixture card's front: a one-frame video of it, written to
 * `videoPath`, with the card where the camera screen's frame lies on a 412-wide phone.
 */
export function fakeCardCamera(videoPath: string) {
  writeFakeCameraVideo('src/test/fixtures/nid/front.png', videoPath, 720, 1280, { left: 60, top: 345, width: 600, height: 378 });
  return fakeMediaBrowser(['camera'], [`--use-file-for-fake-video-capture=${videoPath}`]);
}

/** Waits until the camera screen's preview plays the stream: a picture is taken from its frames. */
export async function cameraStreaming(camera: Locator): Promise<void> {
  await expect
    .poll(() => camera.locator('video').evaluate((video: HTMLVideoElement) => video.readyState >= 2 && video.videoWidth > 0))
    .toBe(true);
}
