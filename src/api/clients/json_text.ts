/** A body already written as JSON text, sent as it stands (for bodies JSON.stringify cannot write). */
export class JsonText {
  constructor(readonly text: string) {}
}
