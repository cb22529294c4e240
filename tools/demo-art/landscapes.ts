import {
  around,
  birds,
  blossom,
  boat,
  branch,
  disc,
  type FigureBox,
  hills,
  type Ink,
  leaf,
  paper,
  ridge,
  seededRandom,
} from './art-brush';

/**
 * A picture painted on a canvas of the given size; answers the boxes of the figures it paints over
 * its ground of paper, hills, mist, water and rain (suns, moons, birds, boats, plants), which a page
 * picture keeps out of the page's text area.
 */
export type Painting = (ink: Ink, width: number, height: number) => readonly FigureBox[] | undefined;

/** Dawn over distant ranges: pale sky, a low red sun, blue-grey ridges stepping down to the foot. */
export const distantHills: Painting = (ink, w, h) => {
  paper(ink, w, h, '#f6efe0', '#ece2cc', 11);
  // The sun low in the margin beside the text area, the birds above it, where the characters never reach.
  const sun = disc(ink, w * 0.94, h * 0.24, w * 0.042, 'rgba(196,72,52,0.78)', 'rgba(232,150,110,0.22)');
  hills(ink, w, h, [
    [0.7, 0.12, 0.55, 'rgba(120,138,150,0.55)', 'rgba(236,226,204,0)', 0.16, 0.6, 1],
    ['mist', 0.75, 0.03, 'rgba(246,239,224,0.7)'],
    [0.8, 0.09, 0.5, 'rgba(78,96,108,0.72)', 'rgba(236,226,204,0)', 0.14, -0.8, 2],
    ['mist', 0.86, 0.025, 'rgba(246,239,224,0.6)'],
    [0.92, 0.06, 0.45, 'rgba(44,58,66,0.86)', 'rgba(60,70,74,0.35)', 0.1, 0.4, 3],
  ]);
  return [sun, birds(ink, w * 0.16, h * 0.045, 3, w * 0.014, 'rgba(60,60,60,0.6)', 4)];
};

/** A moonlit river at night: deep indigo sky, a full moon, dark banks and a lone boat, beside the text. */
export const riverMoon: Painting = (ink, w, h) => {
  const sky = ink.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#1d2a44');
  sky.addColorStop(0.62, '#34486a');
  sky.addColorStop(1, '#223049');
  ink.fillStyle = sky;
  ink.fillRect(0, 0, w, h);
  const moonX = w * 0.06;
  const moon = disc(ink, moonX, h * 0.15, w * 0.048, 'rgba(250,244,222,0.96)', 'rgba(240,230,190,0.28)');
  hills(ink, w, h, [[0.74, 0.08, 0.5, 'rgba(70,88,118,0.9)', 'rgba(52,72,106,0.2)', 0.06, 0.9, 21]]);
  const water = ink.createLinearGradient(0, h * 0.76, 0, h);
  water.addColorStop(0, 'rgba(60,82,118,1)');
  water.addColorStop(1, 'rgba(28,40,62,1)');
  ink.fillStyle = water;
  ink.fillRect(0, h * 0.76, w, h * 0.24);
  const random = seededRandom(22);
  ink.save();
  ink.strokeStyle = 'rgba(250,244,222,0.5)';
  ink.lineCap = 'round';
  // The moon's light on the water below it, no wider than the margin.
  const widest = w * 0.03 * (1 + 17 * 0.05);
  for (let i = 0; i < 18; i++) {
    const y = h * 0.78 + i * h * 0.011;
    const half = w * (0.01 + random() * 0.02) * (1 + i * 0.05);
    ink.lineWidth = 2 + random() * 2;
    ink.beginPath();
    ink.moveTo(moonX - half, y);
    ink.lineTo(moonX + half, y);
    ink.stroke();
  }
  ink.restore();
  const light = { left: moonX - widest - 2, top: h * 0.78 - 2, right: moonX + widest + 2, bottom: h * 0.98 };
  hills(ink, w, h, [[0.97, 0.05, 0.5, 'rgba(14,20,32,0.95)', 'rgba(14,20,32,0.95)', 0.05, -1.4, 23]]);
  return [moon, light, boat(ink, w * 0.935, h * 0.86, w * 0.028, 'rgba(14,20,32,0.92)')];
};

/** Autumn heights: a warm sky, rust and ochre ridges, wild geese going south. */
export const autumnHeights: Painting = (ink, w, h) => {
  paper(ink, w, h, '#f3e6cc', '#e6cfa6', 31);
  const sun = disc(ink, w * 0.94, h * 0.2, w * 0.04, 'rgba(214,120,60,0.55)', 'rgba(232,170,110,0.2)');
  hills(ink, w, h, [
    [0.68, 0.14, 0.58, 'rgba(168,108,70,0.5)', 'rgba(230,207,166,0)', 0.15, -0.5, 32],
    ['mist', 0.74, 0.03, 'rgba(243,230,204,0.75)'],
  ]);
  const slope = ridge(ink, w, h, {
    baseY: h * 0.8,
    rise: h * 0.11,
    roughness: 0.55,
    crest: 'rgba(150,70,44,0.72)',
    foot: 'rgba(230,207,166,0)',
    depth: h * 0.12,
    tilt: 0.9,
    seed: 33,
  });
  // Maples turning red on the slope at either side of the text, as dabs of colour in clusters.
  const random = seededRandom(35);
  const maples: FigureBox[] = [];
  ink.save();
  ink.clip(slope);
  for (let i = 0; i < 18; i++) {
    const x = w * (i % 2 === 0 ? 0.015 + random() * 0.06 : 0.925 + random() * 0.06);
    const y = h * (0.7 + random() * 0.18);
    maples.push(around(x, y, w * 0.041));
    for (let j = 0; j < 9; j++) {
      ink.fillStyle = j % 3 === 0 ? 'rgba(206,96,40,0.5)' : 'rgba(170,44,30,0.45)';
      ink.beginPath();
      ink.arc(
        x + (random() - 0.5) * w * 0.05,
        y + (random() - 0.5) * w * 0.03,
        w * (0.006 + random() * 0.01),
        0,
        Math.PI * 2,
      );
      ink.fill();
    }
  }
  ink.restore();
  hills(ink, w, h, [[0.93, 0.07, 0.5, 'rgba(92,48,34,0.88)', 'rgba(92,48,34,0.5)', 0.08, -0.3, 34]]);
  return [sun, ...maples, birds(ink, w * 0.56, h * 0.045, 5, w * 0.012, 'rgba(70,50,40,0.65)', 36)];
};

/** Misty rain over green hills: grey-green washes dissolving into cloud, slanting rain. */
export const mistyRain: Painting = (ink, w, h) => {
  paper(ink, w, h, '#e9ece6', '#dfe5dc', 41);
  hills(ink, w, h, [
    [0.5, 0.2, 0.6, 'rgba(110,132,120,0.35)', 'rgba(223,229,220,0)', 0.18, 1.2, 42],
    ['mist', 0.6, 0.06, 'rgba(236,240,233,0.9)'],
    [0.78, 0.16, 0.6, 'rgba(74,100,88,0.6)', 'rgba(223,229,220,0)', 0.14, -1, 43],
    ['mist', 0.84, 0.04, 'rgba(236,240,233,0.85)'],
    [0.95, 0.08, 0.5, 'rgba(40,62,52,0.8)', 'rgba(40,62,52,0.45)', 0.06, 0.5, 44],
  ]);
  const random = seededRandom(45);
  ink.save();
  ink.strokeStyle = 'rgba(90,110,100,0.14)';
  ink.lineWidth = 1.5;
  for (let i = 0; i < 160; i++) {
    const x = random() * w * 1.2;
    const y = random() * h * 0.9;
    const length = h * (0.02 + random() * 0.03);
    ink.beginPath();
    ink.moveTo(x, y);
    ink.lineTo(x - length * 0.3, y + length);
    ink.stroke();
  }
  ink.restore();
};

/** A bough as points across the picture, from the trunk out, with its thickness. */
type Bough = readonly [readonly (readonly [number, number])[], number];

/** The page plum's boughs: along the head of the page above the text and down its right margin. */
const PLUM_BOUGHS: readonly Bough[] = [
  [
    [
      [1.02, 0.01],
      [0.8, 0.035],
      [0.6, 0.045],
      [0.42, 0.04],
      [0.3, 0.03],
    ],
    0.02,
  ],
  [
    [
      [0.97, 0.02],
      [0.95, 0.12],
      [0.96, 0.22],
    ],
    0.012,
  ],
  [
    [
      [0.6, 0.045],
      [0.55, 0.055],
      [0.5, 0.05],
    ],
    0.008,
  ],
];

/** A plum's boughs in ink, its blossoms at `spots` and a few fallen petals, all in fractions of the picture. */
interface Plum {
  readonly boughs: readonly Bough[];
  readonly boughTone: string;
  readonly seed: number;
  readonly spots: readonly (readonly [number, number])[];
  readonly blossomSize: number;
  readonly petal: string;
  readonly petals: number;
  readonly fallenTone: string;
  /** Left, width, top and height of where the fallen petals lie. */
  readonly fallen: readonly [number, number, number, number];
}

/** Paints a plum; answers the boxes of its boughs, its blossoms and where its petals fell. */
function paintPlum(ink: Ink, w: number, h: number, plum: Plum): FigureBox[] {
  const figures = plum.boughs.map(([bough, thickness]) =>
    branch(
      ink,
      bough.map(([fx, fy]) => [w * fx, h * fy] as const),
      w * thickness,
      plum.boughTone,
    ),
  );
  const random = seededRandom(plum.seed);
  for (const [fx, fy] of plum.spots) {
    const size = w * (plum.blossomSize + random() * 0.012);
    figures.push(blossom(ink, w * fx, h * fy, size, plum.petal, 'rgba(240,200,90,0.9)', random() * 2));
  }
  const [left, width, top, height] = plum.fallen;
  const petal = w * 0.006;
  for (let i = 0; i < plum.petals; i++) {
    ink.fillStyle = plum.fallenTone;
    ink.beginPath();
    ink.arc(w * (left + random() * width), h * (top + random() * height), petal, 0, Math.PI * 2);
    ink.fill();
  }
  figures.push({
    left: w * left - petal,
    top: h * top - petal,
    right: w * (left + width) + petal,
    bottom: h * (top + height) + petal,
  });
  return figures;
}

/** A plum branch along the head of the page and down its right edge, in ink with red blossoms. */
export const plumBranch: Painting = (ink, w, h) => {
  paper(ink, w, h, '#f7f0e2', '#efe4cf', 51);
  const plum = paintPlum(ink, w, h, {
    boughs: PLUM_BOUGHS,
    boughTone: 'rgba(52,40,34,0.9)',
    seed: 52,
    spots: [
      [0.35, 0.03],
      [0.42, 0.04],
      [0.5, 0.045],
      [0.58, 0.035],
      [0.66, 0.042],
      [0.74, 0.036],
      [0.86, 0.028],
      [0.95, 0.1],
      [0.97, 0.16],
      [0.94, 0.2],
      [0.96, 0.26],
    ],
    blossomSize: 0.018,
    petal: 'rgba(196,44,54,0.88)',
    petals: 10,
    fallenTone: 'rgba(196,44,54,0.8)',
    fallen: [0.2, 0.6, 0.94, 0.04],
  });
  hills(ink, w, h, [[0.96, 0.04, 0.4, 'rgba(150,140,124,0.28)', 'rgba(239,228,207,0)', 0.05, 0, 53]]);
  return plum;
};

/** Bamboo along the left edge: jointed stalks and drooping leaves in shades of ink green, in the margin. */
export const bambooShade: Painting = (ink, w, h) => {
  paper(ink, w, h, '#eef0e6', '#e2e6d6', 61);
  const random = seededRandom(62);
  const stalks = [
    { x: w * 0.07, width: w * 0.028, tone: 'rgba(62,92,70,0.85)' },
    { x: w * 0.035, width: w * 0.02, tone: 'rgba(92,124,98,0.6)' },
    { x: w * 0.1, width: w * 0.018, tone: 'rgba(120,146,124,0.45)' },
  ];
  const figures: FigureBox[] = [];
  for (const stalk of stalks) {
    ink.fillStyle = stalk.tone;
    let y = h * 1.02;
    while (y > -h * 0.05) {
      const joint = h * (0.1 + random() * 0.05);
      ink.fillRect(stalk.x - stalk.width / 2, y - joint + 6, stalk.width, joint - 10);
      ink.fillRect(stalk.x - stalk.width * 0.65, y - joint, stalk.width * 1.3, 4);
      y -= joint;
    }
    figures.push({
      left: stalk.x - stalk.width * 0.65,
      top: 0,
      right: stalk.x + stalk.width * 0.65,
      bottom: h,
    });
  }
  for (let i = 0; i < 46; i++) {
    const stalk = stalks[i % 2]!;
    const x = stalk.x + (random() - 0.5) * w * 0.01;
    const y = h * (0.05 + random() * 0.6);
    const spread = 2 + Math.floor(random() * 3);
    // The sprays droop down and back over the edge, away from the text.
    for (let j = 0; j < spread; j++) {
      const angle = Math.PI / 2 + 0.25 + random() * 1.1;
      figures.push(
        leaf(
          ink,
          x,
          y,
          w * (0.08 + random() * 0.06),
          angle,
          i % 2 === 0 ? 'rgba(44,76,56,0.78)' : 'rgba(84,116,92,0.5)',
        ),
      );
    }
  }
  hills(ink, w, h, [[0.97, 0.03, 0.4, 'rgba(120,136,118,0.3)', 'rgba(226,230,214,0)', 0.04, 0, 63]]);
  return figures;
};

/** A lotus pond at the foot of a jade-green page, under the text: broad leaves and one pink flower. */
export const lotusPond: Painting = (ink, w, h) => {
  paper(ink, w, h, '#eef2ea', '#dde8df', 71);
  const random = seededRandom(72);
  const leaves: [number, number, number][] = [
    [0.15, 0.975, 0.2],
    [0.45, 0.985, 0.24],
    [0.8, 0.975, 0.19],
    [0.62, 0.97, 0.12],
    [0.3, 0.965, 0.11],
  ];
  const figures: FigureBox[] = [];
  for (const [fx, fy, size] of leaves) {
    const x = w * fx;
    const y = h * fy;
    const turn = (random() - 0.5) * 0.1;
    ink.strokeStyle = 'rgba(60,92,72,0.6)';
    ink.lineWidth = w * 0.006;
    ink.beginPath();
    ink.moveTo(x, y);
    ink.lineTo(x + (random() - 0.5) * w * 0.05, h * 1.02);
    ink.stroke();
    ink.fillStyle = `rgba(${48 + Math.floor(random() * 30)},${96 + Math.floor(random() * 30)},${74 + Math.floor(random() * 20)},0.78)`;
    ink.beginPath();
    ink.ellipse(x, y, w * size * 0.5, w * size * 0.2, turn, 0, Math.PI * 2);
    ink.fill();
    ink.strokeStyle = 'rgba(220,236,222,0.35)';
    ink.lineWidth = 2;
    for (let i = 0; i < 9; i++) {
      const angle = (i / 9) * Math.PI * 2;
      ink.beginPath();
      ink.moveTo(x, y);
      ink.lineTo(x + Math.cos(angle) * w * size * 0.45, y + Math.sin(angle) * w * size * 0.17);
      ink.stroke();
    }
    // A turned ellipse reaches up by its half height and a share of its half width.
    const up = w * size * (0.2 + 0.5 * Math.abs(Math.sin(turn)));
    figures.push({ left: x - w * size * 0.5, top: y - up, right: x + w * size * 0.5, bottom: h });
  }
  // The flower, small, in the corner below the text.
  const fx = w * 0.93;
  const fy = h * 0.975;
  const bloom = w * 0.047;
  ink.strokeStyle = 'rgba(60,92,72,0.7)';
  ink.lineWidth = w * 0.005;
  ink.beginPath();
  ink.moveTo(fx, fy);
  ink.quadraticCurveTo(fx + w * 0.02, h * 0.99, fx - w * 0.01, h * 1.02);
  ink.stroke();
  for (let i = 0; i < 7; i++) {
    const angle = -Math.PI / 2 + (i - 3) * 0.36;
    ink.save();
    ink.translate(fx, fy);
    ink.rotate(angle + Math.PI / 2);
    const petal = ink.createLinearGradient(0, 0, 0, -bloom);
    petal.addColorStop(0, 'rgba(246,222,226,0.95)');
    petal.addColorStop(1, 'rgba(214,96,120,0.92)');
    ink.fillStyle = petal;
    ink.beginPath();
    ink.moveTo(0, 0);
    ink.quadraticCurveTo(bloom * 0.38, -bloom * 0.57, 0, -bloom + Math.abs(i - 3) * bloom * 0.076);
    ink.quadraticCurveTo(-bloom * 0.38, -bloom * 0.57, 0, 0);
    ink.fill();
    ink.restore();
  }
  figures.push(around(fx, fy, bloom * 1.05));
  ink.save();
  ink.strokeStyle = 'rgba(90,120,110,0.25)';
  ink.lineWidth = 2;
  for (let i = 0; i < 6; i++) {
    ink.beginPath();
    ink.ellipse(w * 0.4, h * 0.98, w * (0.1 + i * 0.08), h * (0.01 + i * 0.006), 0, Math.PI, Math.PI * 2);
    ink.stroke();
  }
  ink.restore();
  figures.push({ left: 0, top: h * (0.98 - 0.04) - 2, right: w, bottom: h });
  return figures;
};

/** A book's illustrated cover: cloud-wrapped peaks under a pale moon, the title's side left quiet. */
export const cloudPeaks: Painting = (ink, w, h) => {
  paper(ink, w, h, '#e9eef0', '#f4efe2', 81);
  disc(ink, w * 0.26, h * 0.14, w * 0.05, 'rgba(250,248,238,0.95)', 'rgba(255,255,255,0.45)');
  hills(ink, w, h, [
    [0.55, 0.28, 0.62, 'rgba(86,108,124,0.55)', 'rgba(244,239,226,0)', 0.22, -1.1, 82],
    ['mist', 0.62, 0.05, 'rgba(244,242,234,0.9)'],
    [0.8, 0.18, 0.6, 'rgba(48,70,84,0.78)', 'rgba(244,239,226,0)', 0.14, -0.6, 83],
    ['mist', 0.86, 0.04, 'rgba(244,242,234,0.85)'],
    [0.97, 0.08, 0.5, 'rgba(28,40,50,0.9)', 'rgba(28,40,50,0.6)', 0.05, 0.8, 84],
  ]);
  return [birds(ink, w * 0.5, h * 0.3, 3, w * 0.014, 'rgba(50,60,66,0.6)', 85)];
};

/** The cover plum's boughs: rising from the foot's left corner, the title's right side left quiet. */
const COVER_PLUM_BOUGHS: readonly Bough[] = [
  [
    [
      [-0.02, 1.0],
      [0.12, 0.86],
      [0.2, 0.72],
      [0.34, 0.62],
      [0.46, 0.58],
    ],
    0.03,
  ],
  [
    [
      [0.2, 0.74],
      [0.16, 0.6],
      [0.22, 0.5],
    ],
    0.012,
  ],
  [
    [
      [0.34, 0.62],
      [0.42, 0.7],
      [0.5, 0.72],
    ],
    0.01,
  ],
];

/** A book's illustrated cover: a plum bough rising from the foot under a pale moon, in ink and red. */
export const plumCover: Painting = (ink, w, h) => {
  paper(ink, w, h, '#f6efe0', '#ede1ca', 86);
  disc(ink, w * 0.24, h * 0.18, w * 0.06, 'rgba(250,246,236,0.95)', 'rgba(255,255,255,0.4)');
  paintPlum(ink, w, h, {
    boughs: COVER_PLUM_BOUGHS,
    boughTone: 'rgba(48,36,30,0.9)',
    seed: 87,
    spots: [
      [0.13, 0.84],
      [0.19, 0.7],
      [0.15, 0.6],
      [0.22, 0.51],
      [0.28, 0.64],
      [0.36, 0.6],
      [0.43, 0.57],
      [0.41, 0.69],
      [0.49, 0.72],
      [0.08, 0.92],
    ],
    blossomSize: 0.02,
    petal: 'rgba(190,40,52,0.9)',
    petals: 8,
    fallenTone: 'rgba(190,40,52,0.75)',
    fallen: [0.05, 0.45, 0.48, 0.4],
  });
};

/** A book's illustrated back cover: plain paper and one low range at its foot. */
export const quietShore: Painting = (ink, w, h) => {
  paper(ink, w, h, '#f4efe2', '#ebe3d0', 91);
  hills(ink, w, h, [
    [0.9, 0.05, 0.45, 'rgba(110,126,134,0.45)', 'rgba(235,227,208,0)', 0.08, 0.6, 92],
    [0.97, 0.03, 0.4, 'rgba(60,74,82,0.6)', 'rgba(60,74,82,0.3)', 0.04, -0.4, 93],
  ]);
  return [boat(ink, w * 0.7, h * 0.87, w * 0.035, 'rgba(60,70,76,0.7)')];
};
