/**
 * A post's slug from its title: lower case, accents dropped, each run of other characters one
 * hyphen, none at either end; cut to `maxLength` characters when given.
 */
export function slugify(text: string, maxLength = Infinity): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, maxLength);
}
