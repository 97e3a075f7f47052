/** Body of the account cancellation: the reasons the member ticked and the free texts. */
export class DeleteUserDto {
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
  readonly opinion: string;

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
    opinion: string;
  }) {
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

  toJson(): Record<string, unknown> {
    return {
      isExpensive: this.isExpensive,
      isLessFrequentlyUsed: this.isLessFrequentlyUsed,
      isDifficultUsed: this.isDifficultUsed,
      isBadUsability: this.isBadUsability,
      isFewFeatures: this.isFewFeatures,
      isBadQuality: this.isBadQuality,
      isSupportLacked: this.isSupportLacked,
      isFewService: this.isFewService,
      wantAnotherProduct: this.wantAnotherProduct,
      otherReasons: this.otherReasons,
      opinion: this.opinion,
    };
  }

  toString(): string {
    const pairs = Object.entries(this.toJson()).map(([key, value]) => `${key}: ${value}`);
    return `DeleteUserDto(${pairs.join(', ')})`;
  }
}
