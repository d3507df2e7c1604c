/** Carries the current phone number and its code from the first to the second step of a phone change. */
export class ResetTelDataMsg {
  private static _inst: ResetTelDataMsg | undefined;

  oldUserLogin = '';
  oldCode = '';

  private constructor() {}

  static getInstance(): ResetTelDataMsg {
    return (ResetTelDataMsg._inst ??= new ResetTelDataMsg());
  }
}
