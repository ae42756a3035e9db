// whole text: a three-character prefix and exactly eight more digits
const CHINA_PHONE = /^((13[0-9])|(15[0-35-9])|(166)|(17[0-8])|(18[0-9])|(19[89])|(147)|(145))[0-9]{8}$/;

export class Validators {
  /** A mainland mobile number of the accepted prefixes; "15" must be followed by a digit other than 4. */
  static chinaPhone(text: string | null | undefined): boolean {
    return typeof text === 'string' && CHINA_PHONE.test(text);
  }
}
