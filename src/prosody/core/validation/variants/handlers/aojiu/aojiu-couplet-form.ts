import type { AojiuLineForm } from './aojiu-line-form';

/** One accepted way to write a couplet of meter lines. */
export class AojiuCoupletForm {
  constructor(
    readonly upper: AojiuLineForm,
    readonly lower: AojiuLineForm,
  ) {}
}
