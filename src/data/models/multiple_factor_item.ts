import type { SignUpResult } from '../../api/entities/sign_up_result';
import { WireRecord } from '../../api/entities/wire_record';

/** The additional authentication factors that a member's contract asks for at sign-up. */
export class MultipleFactorItem extends WireRecord {
  /** 0, 1 or 2. */
  readonly factorCount: number;
  readonly placeholder1: string;
  readonly placeholder2: string;

  constructor(init: { factorCount: number; placeholder1: string; placeholder2: string }) {
    super('MultipleFactorItem');
    this.factorCount = init.factorCount;
    this.placeholder1 = init.placeholder1;
    this.placeholder2 = init.placeholder2;
    Object.freeze(this);
  }

  static fromSignUpResult(result: SignUpResult): MultipleFactorItem {
    return new MultipleFactorItem({
      factorCount: result.multipleFactorSize,
      placeholder1: result.multipleFactorPlaceholder1,
      placeholder2: result.multipleFactorPlaceholder2,
    });
  }

  /** Every factor the count asks for is filled in; a count outside 0 to 2 never passes. */
  static isValidAuthenticationFactor(factorCount: number, factor1: string, factor2: string): boolean {
    switch (factorCount) {
      case 0:
        return true;
      case 1:
        return factor1.length > 0;
      case 2:
        return factor1.length > 0 && factor2.length > 0;
      default:
        return false;
    }
  }
}
