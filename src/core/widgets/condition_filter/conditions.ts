/** A filter value as pages hand it over; only texts and numbers make chips. */
export type ConditionValue = string | number | null | undefined;

/** The values that get a chip, in the page's order: present and not blank once trimmed, shown untrimmed. */
export function shownConditions(conditions: Readonly<Record<string, ConditionValue>> | null | undefined): string[] {
  if (!conditions) return [];
  const shown: string[] = [];
  for (const value of Object.values(conditions)) {
    if (value === null || value === undefined) continue;
    const text = String(value);
    if (text.trim() !== '') shown.push(text);
  }
  return shown;
}
