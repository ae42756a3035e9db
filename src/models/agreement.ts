import { asObject, readInt, readText } from './json_reader';

/** One legal text: "REG01" legal statement, "REG02" service agreement, "REG03" privacy rules. */
export class Agreement {
  /** HTML */
  content: string | null = null;
  title: string | null = null;
  code: string | null = null;

  static fromJson(value: unknown): Agreement {
    const json = asObject(value, 'agreement');
    const agreement = new Agreement();
    readInt(json, 'memberId');
    agreement.content = readText(json, 'content');
    agreement.title = readText(json, 'title');
    agreement.code = readText(json, 'code');
    return agreement;
  }
}
