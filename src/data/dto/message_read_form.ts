import { WireRecord } from '../../api/entities/wire_record';

/** The body of a mark-read request; a null category marks every category read and is written as JSON null. */
export class MessageReadForm extends WireRecord {
  constructor(readonly categoryId: number | null) {
    super('MessageReadForm');
  }
}
