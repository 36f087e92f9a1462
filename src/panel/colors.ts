import type { Argb } from '../frame/theme';

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;
