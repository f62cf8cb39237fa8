import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { avatarPng, bosphorusClip, scenePng, type Scene } from './scene_painter';

/** The files shared by every run of the stand-in (uploads go to each server's own folder). */
export const MEDIA_ROOT = resolve(__dirname, '..', 'media');
/** Generated demo pictures; rebuilt when missing, never written by requests. */
export const DEMO_DIR = join(MEDIA_ROOT, 'demo');

/**
 * Unlike PAINTERS, this list isn't checked for completeness: a scene left out compiles but gets no
 * files from ensureDemoImages.
 */
export const DEMO_SCENES: readonly Scene[] = ['istanbul', 'antalya', 'kazan', 'saint-petersburg', 'tbilisi'];
/**
 * Kept equal to the number of entries in VARIANT_PALETTES, so each numbered file of a scene shows
 * a different light.
 */
export const SCENE_VARIANTS = 4;

/**
 * The keys become file names, and each tuple follows avatarPng's order: background, shirt, skin,
 * hair.
 */
const AVATARS: Record<string, Parameters<typeof avatarPng>> = {
  'avatar-selin': [[250, 214, 190], [200, 70, 90], [236, 196, 160], [90, 50, 30]],
  'avatar-aydar': [[196, 222, 250], [40, 90, 160], [226, 186, 150], [40, 30, 30]],
  'avatar-elena': [[214, 240, 220], [70, 140, 110], [242, 210, 186], [200, 160, 90]],
  'avatar-giorgi': [[246, 226, 176], [120, 70, 50], [214, 170, 130], [30, 25, 25]],
  'avatar-maria': [[230, 214, 250], [130, 80, 180], [240, 206, 180], [120, 60, 40]],
};

export function demoImageName(scene: Scene, variant: number): string {
  return `${scene}-${variant % SCENE_VARIANTS}.png`;
}
/**
 * Writes a demo file when it is missing and returns its path. It is written under a temporary
 * name first, so parallel test processes never read a half-written file.
 */
export function writeDemoFile(name: string, make: () => Buffer): string {
  mkdirSync(DEMO_DIR, { recursive: true });
  const target = join(DEMO_DIR, name);
  if (!existsSync(target)) {
    const temporary = `${target}.${process.pid}.tmp`;
    writeFileSync(temporary, make());
    renameSync(temporary, target);
  }
  return target;
}

/**
 * Set after the last write, so if one throws, the next call tries again and skips the files
 * already in place.
 */
let demoReady = false;

/** Writes the demo pictures and the demo clip once per process, those that are missing. */
export function ensureDemoImages(): void {
  if (demoReady) return;
  for (const scene of DEMO_SCENES) {
    for (let v = 0; v < SCENE_VARIANTS; v++) writeDemoFile(demoImageName(scene, v), () => scenePng(scene, v));
  }
  for (const [name, colours] of Object.entries(AVATARS)) writeDemoFile(`${name}.png`, () => avatarPng(...colours));
  writeDemoFile('bosphorus-clip.mp4', bosphorusClip);
  demoReady = true;
}
