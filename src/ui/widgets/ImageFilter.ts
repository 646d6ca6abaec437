import { Component } from '../../engine';

/** A placeholder for picture filters; it does nothing yet. */
export class ImageFilter extends Component {}
