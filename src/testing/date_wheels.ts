/** What the wheels of an open date picker stand on, left to right. */
export function wheelTexts(picker: HTMLElement): (string | null)[] {
  return [...picker.querySelectorAll('[data-selected="true"]')].map((item) => item.textContent);
}

/** A day as a day picker's wheels read it in Chinese. */
export function dayOnWheels(day: Date): string[] {
  return [`${day.getFullYear()}年`, `${day.getMonth() + 1}月`, `${day.getDate()}日`];
}
