import { Color, Component, Graphics, Label, Node, view, View } from '../../engine';

const BACKGROUND = Color.fromHex('#1d2433');
const TITLE = Color.fromHex('#f4f1ea');
const TILE_COLOURS = ['#4f8cff', '#ff8a3d', '#2fbf71', '#ffd36e'].map((hex) => Color.fromHex(hex));

/**
 * The splash picture of both scenes ("SpriteSplash"): the background, four puzzle tiles and
 * the title, drawn in code and laid out again when the screen changes size. Its node is kept
 * centred on the visible area.
 */
export class SplashPainter extends Component {
  private graphics: Graphics | null = null;

  override onLoad(): void {
    this.graphics = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    const title = new Node('Title');
    const label = title.addComponent(Label);
    label.string = 'Jigsaw Puzzle';
    label.fontSize = 96;
    label.color = TITLE;
    title.setPosition(0, -260);
    this.node.addChild(title);
    this.layout();
  }

  override onEnable(): void {
    view.on(View.EVENT.RESIZE, this.layout, this);
  }

  override onDisable(): void {
    view.off(View.EVENT.RESIZE, this.layout, this);
  }

  private layout(): void {
    const g = this.graphics;
    if (!g) return;
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    this.node.setPosition(width / 2, height / 2);
    g.clear();
    g.fillColor = BACKGROUND;
    g.rect(-width / 2, -height / 2, width, height);
    g.fill();
    const tile = 150;
    const gap = 16;
    TILE_COLOURS.forEach((colour, k) => {
      g.fillColor = colour;
      const x = (k % 2 === 0 ? -1 : 0) * (tile + gap) + gap / 2;
      const y = (k < 2 ? 0 : -1) * (tile + gap) + gap / 2 + 60;
      g.roundRect(x, y, tile, tile, 24);
      g.fill();
    });
  }
}
