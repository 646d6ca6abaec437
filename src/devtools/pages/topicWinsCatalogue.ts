// The made-up catalogue of the topic windows' page: categories, topics and pictures drawn in
// the page (blob URLs), and a transport that answers the catalogue requests with them.
import type { IGateTransport } from '../../core/net/GateClient';
import type { INetRequest } from '../../platform/net/INetRequest';

/** A landscape picture of `w` x `h` in the hue of `seed`, behind a blob URL (short, as a server's are). */
export function drawPicture(seed: number, w: number, h: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d')!;
  // Neighbouring seeds land 47 degrees apart on the colour wheel: seed 7 gives 329, seed 8 wraps
  // from 376 to 16.
  const hue = (seed * 47) % 360;
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, `hsl(${hue}, 70%, 62%)`);
  sky.addColorStop(1, `hsl(${(hue + 40) % 360}, 80%, 86%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(255, 250, 220, 0.9)';
  ctx.beginPath();
  // The disc's centre moves with the seed in five steps, from 0.25 to 0.73 of the width.
  ctx.arc(w * (0.25 + (seed % 5) * 0.12), h * 0.3, h * 0.12, 0, Math.PI * 2);
  ctx.fill();
  // The ridges are painted back to front: their base lines sit at 0.55, 0.68 and 0.81 of the
  // height and their lightness falls from 48% to 28%, so each nearer one covers the foot of the
  // one behind.
  for (let layer = 0; layer < 3; layer++) {
    ctx.fillStyle = `hsl(${(hue + 120 + layer * 25) % 360}, 45%, ${48 - layer * 10}%)`;
    ctx.beginPath();
    ctx.moveTo(0, h);
    const base = h * (0.55 + layer * 0.13);
    for (let x = 0; x <= w; x += w / 8) ctx.lineTo(x, base - Math.sin((x / w) * Math.PI * 2 + seed + layer) * h * 0.08);
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
  }
  // `toDataURL` returns at once, which lets this function hand back a URL without a promise;
  // `atob` then yields one character per byte, copied into the array by its code.
  const base64 = canvas.toDataURL('image/png').split(',')[1]!;
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
}

const CATEGORY_NAMES = ['Animals', 'Nature', 'Food', 'Travel', 'Art', 'Flowers', 'Cities', 'Ocean', 'Winter', 'Birds'];
const TOPIC_NAMES = ['Under the Sea', 'Autumn Walks', 'Sweet Treats', 'Mountain Lakes', 'Cosy Cottages', 'Night Skies'];

export interface DemoCatalogue {
  categories: { cate_id: number; name: string; name_en: string; cover_url: string }[];
  topics: Record<string, unknown>[];
  paints: Record<string, unknown>[];
}

/** The catalogue; the first topic costs 150 gems, the second is free, the third has no lock. */
export function makeCatalogue(): DemoCatalogue {
  const categories = CATEGORY_NAMES.map((name, i) => ({
    cate_id: i + 1,
    name,
    name_en: name,
    cover_url: drawPicture(i + 3, 480, 320),
  }));
  // Matched to TOPIC_NAMES by index, so a new topic name needs a row here too, or reading its lock
  // throws.
  const locks: [string | undefined, number | undefined][] = [
    ['coin', 150],
    ['free', undefined],
    [undefined, undefined],
    ['coin', 80],
    ['free', 0],
    [undefined, undefined],
  ];
  const topics = TOPIC_NAMES.map((name, i) => ({
    topic_id: 100 + i,
    name,
    img_url: drawPicture(i * 3 + 1, 512, 256),
    paint_count: 24 + i * 6,
    lock_type: locks[i]![0],
    price: locks[i]![1],
  }));
  const paints = Array.from({ length: 30 }, (_, i) => {
    // Drawn once and shared, so the picture and its cover have the same URL.
    const url = drawPicture(i + 11, 256, 256);
    return { paint_id: `demo${i}`, name: `Picture ${i}`, img_url: url, cover_url: url };
  });
  return { categories, topics, paints };
}

/** Answers the catalogue requests from `catalogue`; every other request fails. */
export function catalogueTransport(catalogue: DemoCatalogue): IGateTransport {
  const data = (path: string, offset: number): unknown => {
    if (path.endsWith('/api/config')) {
      return {
        nav_categories: catalogue.categories.slice(0, 3),
        select_index: 0,
        categories: catalogue.categories,
        banners: [],
        festival_paints: [],
      };
    }
    // The lists have a single page: a positive offset gets an empty list, which still counts as a
    // success. The config answer above ignores the offset.
    if (offset > 0) return [];
    if (path.endsWith('/api/topics')) return catalogue.topics;
    if (path.endsWith('/api/topics/paints')) return catalogue.paints;
    if (path.endsWith('/api/category/paints')) {
      const paints = catalogue.paints.map((paint) => ({ item_type: 'Paint', item_id: paint.paint_id, paint }));
      const [first, second] = catalogue.topics;
      // The two topics sit among the pictures as the fifth and sixth entries, giving 32 in all.
      return [
        ...paints.slice(0, 4),
        { item_type: 'Topic', item_id: first!.topic_id, topic: first },
        { item_type: 'Topic', item_id: second!.topic_id, topic: second },
        ...paints.slice(4),
      ];
    }
    return null;
  };
  const answer = (req: INetRequest) => {
    // Parsed without a base, so the request's address must be absolute; a relative one throws
    // here.
    const url = new URL(req.url);
    // A field in the request's data wins over a query parameter of the same name.
    const params = { ...Object.fromEntries(url.searchParams), ...(req.netData ?? {}) } as Record<string, unknown>;
    const body = data(url.pathname, Number(params.offset ?? 0));
    // The delay lets the caller finish before its callback runs, as with a real network. Only null
    // becomes an error.
    setTimeout(() => (body === null ? req.onError?.('net error') : req.onComplete?.({ code: 200, data: body })), 30);
  };
  return { get: answer, post: answer };
}
