export { Vec2 } from './Vec2';
export { Vec3 } from './Vec3';
export { Size } from './Size';
export { Rect } from './Rect';
export { Color } from './Color';
export { Mat2D } from './Mat2D';
