import type { Operation } from './common.ts';

export const productSlides: Operation = {
  path: '/ajax/product/GetProIndex.ashx',
  forms: [
    {
      keys: ['pv'],
      fixed: { pv: ['pro'] },
      handle: (_v, ctx) => ({
        result: ctx.state.proSlides.map(({ picname, picurl }) => ({ picname, picurl: picurl ?? '' })),
        picRx: ctx.state.picRx,
      }),
    },
  ],
};

export const mallOps: readonly Operation[] = [productSlides];
