// A board-like scene for frame-cost measurements: 400 textured pieces of 150 x 150, 20 of them
// tweening and one dragged about, the rest at rest on the board.
import { Component, Node, RenderCache, Scene, Sprite, SpriteFrame, Texture2D, tween, view } from '../src/engine';

export const PIECES = 400;
export const TWEENING = 20;
export const PIECE_SIZE = 150;
const TEXTURES = 16;

export interface BoardOptions {
  /** Put the resting pieces under a cached layer, so a frame redraws only what moves. */
  cacheBoard: boolean;
}

/** Moves its node about the board every frame, as a finger dragging a piece would. */
class DragAlong extends Component {
  reach = { x: 0, y: 0 };
  private time = 0;

  override update(dt: number): void {
    this.time += dt;
    this.node.setPosition(Math.cos(this.time * 1.7) * this.reach.x, Math.sin(this.time * 2.3) * this.reach.y);
  }
}

/** A deterministic source of numbers in [0, 1). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A piece-like picture: a gradient square with soft transparent corners and a darker rim. */
function pieceTexture(index: number): Texture2D {
  const n = PIECE_SIZE;
  const px = new Uint8Array(n * n * 4);
  const hue = (index * 360) / TEXTURES;
  const [r0, g0, b0] = [128 + 127 * Math.cos((hue * Math.PI) / 180), 128 + 127 * Math.sin((hue * Math.PI) / 180), 160];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const i = (y * n + x) * 4;
      const edge = Math.min(x, y, n - 1 - x, n - 1 - y);
      const corner = Math.hypot(Math.max(0, 20 - x, x - (n - 21)), Math.max(0, 20 - y, y - (n - 21)));
      const shade = edge < 4 ? 0.6 : 0.8 + (0.2 * (x + y)) / (2 * n);
      px[i] = r0 * shade;
      px[i + 1] = g0 * shade;
      px[i + 2] = b0 * shade;
      px[i + 3] = corner > 20 ? 0 : 255;
    }
  }
  return Texture2D.fromBytes(px, n, n);
}

function addPiece(parent: Node, frame: SpriteFrame, x: number, y: number, name: string): Node {
  const piece = new Node(name);
  piece.addComponent(Sprite).spriteFrame = frame;
  piece.setPosition(x, y);
  parent.addChild(piece);
  return piece;
}

/** Builds the board scene; run it with `director.runSceneImmediate(scene)`. */
export function buildBoardScene(options: BoardOptions): Scene {
  const random = seeded(400);
  const frames = Array.from({ length: TEXTURES }, (_, i) => SpriteFrame.fromTexture(pieceTexture(i)));
  const { width, height } = view.getVisibleSize();
  const place = () => [
    PIECE_SIZE / 2 + random() * (width - PIECE_SIZE),
    PIECE_SIZE / 2 + random() * (height - PIECE_SIZE),
  ];

  const scene = new Scene('Board');
  const board = new Node('Board');
  board.setContentSize(width, height);
  board.setPosition(width / 2, height / 2);
  scene.addChild(board);
  if (options.cacheBoard) board.addComponent(RenderCache);
  const moving = new Node('Moving');
  moving.setPosition(width / 2, height / 2);
  scene.addChild(moving);

  const resting = PIECES - TWEENING - 1;
  for (let i = 0; i < resting; i++) {
    const [x, y] = place();
    addPiece(board, frames[i % TEXTURES]!, x! - width / 2, y! - height / 2, `piece-${i}`);
  }
  for (let i = 0; i < TWEENING; i++) {
    const [x, y] = place();
    const piece = addPiece(moving, frames[i % TEXTURES]!, x! - width / 2, y! - height / 2, `tweening-${i}`);
    const lift = tween(piece)
      .to(0.4, { scale: { x: 1.15, y: 1.15 } })
      .to(0.4, { scale: { x: 1, y: 1 } });
    const slide = tween(piece)
      .by(0.8, { position: { x: 60, y: 30 } })
      .by(0.8, { position: { x: -60, y: -30 } });
    tween(piece).repeatForever(tween(piece).parallel(lift, slide)).start();
  }
  const dragged = addPiece(moving, frames[0]!, 0, 0, 'dragged');
  dragged.addComponent(DragAlong).reach = { x: width * 0.35, y: height * 0.35 };
  return scene;
}
