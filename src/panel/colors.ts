import type { Argb } from '../frame';

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;
