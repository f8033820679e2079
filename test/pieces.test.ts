/*
 * Compares the layout's piece table with a second copy written as plain text. The text is split
 * into rows of eight strings, and each row becomes one test that rebuilds the expected object for
 * its piece. A deliberate change to the cut must therefore be made in both places. Pieces run in
 * seven rows of eight, and an offset of -7 marks a side lying on the board's edge, matching the
 * margin of 7.
 */
import { describe, expect, it } from 'vitest';
import { sizes_puzzle } from '../src/layout/pieces';

// The cut written out row by row, apart from the code's table, so that a change to one
// slot shows. Columns:
// piece, w, h, hm, abs1_p, abs1_v, abs2_p, abs2_v.
const CUT = `
1   99   96   96   left   -7   top     -7
2   164  69   69   left   57   top     -7
3   101  89   89   left   186  top     -7
4   156  69   69   left   253  top     -7
5   104  94   94   right  266  top     -7
6   150  73   73   right  149  top     -7
7   98   93   93   right  83   top     -7
8   122  69   69   right  -7   top     -7
9   123  67   67   left   -7   top     58
10  105  117  117  left   85   top     35
11  159  76   76   left   157  top     56
12  95   116  116  left   283  top     38
13  153  76   76   right  247  top     58
14  98   113  113  right  177  top     39
15  162  73   73   right  50   top     59
16  93   123  123  right  -7   top     33
17  97   123  123  left   -7   top     100
18  149  80   80   left   60   top     123
19  110  97   97   left   180  top     105
20  143  73   73   left   259  top     127
21  105  117  117  right  270  top     107
22  148  79   79   right  152  top     126
23  115  122  122  right  72   top     105
24  112  74   74   right  -7   top     126
25  126  67   67   left   -7   bottom  203
26  96   114  114  left   88   bottom  176
27  165  99   99   left   153  bottom  195
28  91   118  118  left   286  bottom  173
29  158  76   76   right  241  bottom  193
30  92   111  111  right  181  bottom  176
31  168  71   71   right  44   bottom  197
32  82   116  116  right  -7   bottom  176
33  101  123  123  left   -7   bottom  103
34  150  77   77   left   62   bottom  128
35  110  114  114  left   179  bottom  108
36  149  70   70   left   255  bottom  128
37  108  119  119  right  264  bottom  103
38  138  80   80   right  157  bottom  123
39  114  126  126  right  70   bottom  99
40  108  77   77   right  -7   bottom  124
41  125  71   71   left   -7   bottom  60
42  98   117  117  left   88   bottom  37
43  158  78   78   left   154  bottom  55
44  102  123  123  left   279  bottom  32
45  159  75   75   right  241  bottom  56
46  92   111  111  right  177  bottom  39
47  160  67   67   right  48   bottom  61
48  85   114  114  right  -7   bottom  37
49  99   93   93   left   -7   bottom  -7
50  152  72   72   left   62   bottom  -7
51  99   87   87   left   183  bottom  -7
52  162  66   66   left   249  bottom  -7
53  102  91   91   right  266  bottom  -7
54  150  72   72   right  147  bottom  -7
55  105  95   95   right  75   bottom  -7
56  111  71   71   right  -7   bottom  -7
`;

/**
 * The outer trim removes the blank ends of the template, which would otherwise become empty rows.
 * Splitting on runs of spaces lets the columns be padded freely.
 */
const rows = CUT.trim()
  .split('\n')
  .map((line) => line.trim().split(/\s+/));

describe('the piece table', () => {
  it('holds 56 pieces, a margin of 7 and a tray width of 160', () => {
    // Guards this file's own copy: a lost row would otherwise just mean one test fewer, with
    // nothing failing.
    expect(rows).toHaveLength(56);
    // Piece keys start with a, which leaves padd, stored in the same object, out of the count.
    expect(Object.keys(sizes_puzzle['56']).filter((k) => k.startsWith('a'))).toHaveLength(56);
    expect([sizes_puzzle['56'].padd, sizes_puzzle.wm]).toEqual([7, 160]);
  });

  // The cells of a row are spread over the parameters as text, so the numeric ones are converted
  // before comparing. The first row expects a1 to be w 99, h and hm 96, left -7, top -7. Comparing
  // the whole object also catches an extra field.
  it.each(rows)('piece %s has every field of the hand-written cut', (n, w, h, hm, abs1_p, abs1_v, abs2_p, abs2_v) => {
    expect(sizes_puzzle['56'][`a${Number(n)}`]).toEqual({
      w: Number(w),
      h: Number(h),
      hm: Number(hm),
      abs1_p,
      abs1_v: Number(abs1_v),
      abs2_p,
      abs2_v: Number(abs2_v),
    });
  });
});
