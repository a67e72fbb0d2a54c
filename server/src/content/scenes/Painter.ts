import { type Dice } from '../random.ts';
import { type Drawing } from '../svg.ts';

/** Paints one scene of its style over the drawing's whole frame, every choice from `dice`. */
export type Painter = (drawing: Drawing, dice: Dice) => void;
