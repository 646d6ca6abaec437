// The engine demo (the page's "?demo" address): sprites made from bytes, vector shapes, labels,
// tweens and a button that counts taps. The browser test of the engine drives it.
import {
  Button,
  Color,
  director,
  Graphics,
  Label,
  Node,
  Scene,
  Sprite,
  SpriteFrame,
  Texture2D,
  tween,
  view,
} from '../../engine';

export interface DemoState {
  ready: boolean;
  view: typeof view;
  director: typeof director;
  button: Node;
  buttonText: string;
  clicks: number;
  /** Tells the page the button's text (the browser test reads it). */
  onButtonText: (text: string) => void;
}

/** A square texture from RGBA bytes: a diagonal two-colour gradient with a checker overlay. */
function tileTexture(size: number, from: Color, to: Color): Texture2D {
  const px = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size - 2);
      const checker = ((x >> 4) + (y >> 4)) % 2 === 0 ? 1 : 0.85;
      const i = (y * size + x) * 4;
      px[i] = (from.r + (to.r - from.r) * t) * checker;
      px[i + 1] = (from.g + (to.g - from.g) * t) * checker;
      px[i + 2] = (from.b + (to.b - from.b) * t) * checker;
      px[i + 3] = 255;
    }
  }
  return Texture2D.fromBytes(px, size, size);
}

function addLabel(parent: Node, text: string, fontSize: number, y: number): Label {
  const node = new Node(`Label ${text}`);
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.string = text;
  node.setPosition(0, y);
  parent.addChild(node);
  return label;
}

function addSprite(parent: Node, texture: Texture2D, x: number, y: number): Node {
  const node = new Node('Tile');
  node.addComponent(Sprite).spriteFrame = SpriteFrame.fromTexture(texture);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

/** A root over the whole visible area of `scene`, centred, on the pages' dark blue. */
export function darkScreenRoot(scene: Scene): Node {
  const { width, height } = view.getVisibleSize();
  const root = new Node('Root');
  root.setContentSize(width, height);
  root.setPosition(width / 2, height / 2);
  scene.addChild(root);
  const background = root.addComponent(Graphics);
  background.fillColor = Color.fromHex('#243047');
  background.rect(-width / 2, -height / 2, width, height);
  background.fill();
  return root;
}

/** The demo: a title, three tiles (one spinning, one bobbing), and a button that counts taps. */
function buildDemoScene(state: DemoState): Scene {
  const scene = new Scene('Demo');
  const root = darkScreenRoot(scene);

  addLabel(root, 'Jigsaw Puzzle', 96, 620);
  addLabel(root, 'engine demo', 48, 520);

  const blue = tileTexture(192, Color.fromHex('#4f8cff'), Color.fromHex('#9fd0ff'));
  const orange = tileTexture(192, Color.fromHex('#ff8a3d'), Color.fromHex('#ffd36e'));
  const green = tileTexture(192, Color.fromHex('#2fbf71'), Color.fromHex('#b6f28c'));
  const spinning = addSprite(root, blue, -300, 200);
  const bobbing = addSprite(root, orange, 0, 200);
  addSprite(root, green, 300, 200);
  tween(spinning)
    .repeatForever(tween(spinning).by(3, { angle: 360 }))
    .start();
  tween(bobbing)
    .repeatForever(
      tween(bobbing)
        .to(0.8, { position: { y: 260 } }, { easing: 'sineInOut' })
        .to(0.8, { position: { y: 200 } }, { easing: 'sineInOut' }),
    )
    .start();

  const buttonNode = new Node('Button');
  buttonNode.setContentSize(520, 160);
  buttonNode.setPosition(0, -300);
  root.addChild(buttonNode);
  const face = buttonNode.addComponent(Graphics);
  face.fillColor = Color.fromHex('#ffb020');
  face.roundRect(-260, -80, 520, 160, 40);
  face.fill();
  const caption = addLabel(buttonNode, state.buttonText, 64, 0);
  caption.color = Color.fromHex('#2a1a00');
  const button = buttonNode.addComponent(Button);
  button.transition = 'scale';
  button.zoomScale = 0.92;
  buttonNode.on(Button.EventType.CLICK, () => {
    state.clicks += 1;
    setButtonText(state, caption, `Clicked ${state.clicks}`);
  });
  state.button = buttonNode;
  return scene;
}

function setButtonText(state: DemoState, caption: Label, text: string): void {
  state.buttonText = text;
  caption.string = text;
  state.onButtonText(text);
}

/** Runs the demo scene on the set-up engine; the state is ready when this returns. */
export function runEngineDemo(onButtonText: (text: string) => void): DemoState {
  const demo: DemoState = {
    ready: false,
    view,
    director,
    button: new Node(),
    buttonText: 'Tap me',
    clicks: 0,
    onButtonText,
  };
  director.runSceneImmediate(buildDemoScene(demo));
  onButtonText(demo.buttonText);
  demo.ready = true;
  return demo;
}
