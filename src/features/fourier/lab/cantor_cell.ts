/** One cell of a base-3 digit square or of a mask's grid. */
export class CantorCell {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CantorCell && other.x === this.x && other.y === this.y;
  }

  hashCode(): number {
    return (Math.imul(this.x | 0, 31) + (this.y | 0)) | 0;
  }

  toString(): string {
    return `CantorCell(${this.x}, ${this.y})`;
  }
}
