/** A decoded reply that lacks the shape its record needs; the message names the bad member. */
export class ShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeError';
  }
}
