import { RefreshTokenBody, type RefreshTokenBodyInit } from './token_refresh_form';

/** Body of the sign-out: the same layout as the renewal. */
export class SignForm extends RefreshTokenBody {
  constructor(init: RefreshTokenBodyInit) {
    super('SignForm', init);
  }
}
