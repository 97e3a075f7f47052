import { WireRecord } from '../../api/entities/wire_record';

/** Body of the account cancellation: the reasons the member ticked and the free texts. */
export class DeleteUserDto extends WireRecord {
  readonly isExpensive: boolean;
  readonly isLessFrequentlyUsed: boolean;
  readonly isDifficultUsed: boolean;
  readonly isBadUsability: boolean;
  readonly isFewFeatures: boolean;
  readonly isBadQuality: boolean;
  readonly isSupportLacked: boolean;
  readonly isFewService: boolean;
  readonly wantAnotherProduct: boolean;
  /** Only when the "other" reason is ticked; null otherwise, whatever was typed. */
  readonly otherReasons: string | null;
  /** Null when the member never touched the opinion field. */
  readonly opinion: string | null;

  constructor(init: {
    isExpensive: boolean;
    isLessFrequentlyUsed: boolean;
    isDifficultUsed: boolean;
    isBadUsability: boolean;
    isFewFeatures: boolean;
    isBadQuality: boolean;
    isSupportLacked: boolean;
    isFewService: boolean;
    wantAnotherProduct: boolean;
    otherReasons: string | null;
    opinion: string | null;
  }) {
    super('DeleteUserDto');
    this.isExpensive = init.isExpensive;
    this.isLessFrequentlyUsed = init.isLessFrequentlyUsed;
    this.isDifficultUsed = init.isDifficultUsed;
    this.isBadUsability = init.isBadUsability;
    this.isFewFeatures = init.isFewFeatures;
    this.isBadQuality = init.isBadQuality;
    this.isSupportLacked = init.isSupportLacked;
    this.isFewService = init.isFewService;
    this.wantAnotherProduct = init.wantAnotherProduct;
    this.otherReasons = init.otherReasons;
    this.opinion = init.opinion;
  }
}
