const DEPARTMENTS = ['一部', '二部', '三部', '四部', '五部', '六部', '七部', '八部', '九部', '十部'] as const;
const STARS = ['1星', '2星', '3星', '4星', '5星'] as const;
/** A key without a department or a star class sorts after every numbered one. */
const UNNUMBERED = 999;

/** The department part of a key: what stands before its first star marker. */
function departmentPart(key: string): string {
  let part = key;
  for (const star of STARS) {
    const at = part.indexOf(star);
    if (at >= 0) part = part.slice(0, at);
  }
  return part;
}

/** 1 to 10 for the first department text the part holds, in department order ("十一部" holds "一部"). */
function getDeptNumber(part: string): number {
  const i = DEPARTMENTS.findIndex((d) => part.includes(d));
  return i < 0 ? UNNUMBERED : i + 1;
}

/** 1 to 5 for the first star text the key holds, in star order. */
function getStarNumber(key: string): number {
  const i = STARS.findIndex((s) => key.includes(s));
  return i < 0 ? UNNUMBERED : i + 1;
}

/** UTF-16 code-unit order, as the last tie-break. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export const StarCustomerUtils = Object.freeze({
  /** Orders department and star keys in place (department, then star class, then text) and returns the same list. */
  sortDepartmentKeys(keys: string[]): string[] {
    return keys.sort(
      (a, b) => getDeptNumber(departmentPart(a)) - getDeptNumber(departmentPart(b)) || getStarNumber(a) - getStarNumber(b) || byCodeUnits(a, b),
    );
  },
});
