/** The body of a mark-read request; a null category marks every category read. */
export class MessageReadForm {
  constructor(readonly categoryId: number | null) {}

  /** The key is always written, as JSON null for every category. */
  toJson(): { categoryId: number | null } {
    return { categoryId: this.categoryId };
  }

  toString(): string {
    return `MessageReadForm(categoryId: ${this.categoryId})`;
  }
}
