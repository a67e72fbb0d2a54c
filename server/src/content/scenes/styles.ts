/*
 * Ties each category name to the function that paints its pictures. The `satisfies` check holds
 * every entry to `Painter` while keeping the exact keys.
 */
import { paintAbstract } from './abstract.ts';
import { paintCity } from './city.ts';
import { paintMinimal } from './minimal.ts';
import { paintMountains } from './mountain.ts';
import { paintNature } from './nature.ts';
import { paintNight } from './night.ts';
import { paintOcean } from './ocean.ts';
import { type Painter } from './Painter.ts';

/** The look of a category's pictures. */
export const PAINTERS = {
  nature: paintNature,
  city: paintCity,
  abstract: paintAbstract,
  minimal: paintMinimal,
  night: paintNight,
  ocean: paintOcean,
  mountain: paintMountains,
} as const satisfies Record<string, Painter>;

/**
 * Derived from the table's keys, so a new entry there widens it.
 */
export type SceneStyle = keyof typeof PAINTERS;
