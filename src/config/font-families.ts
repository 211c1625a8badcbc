// The CSS font stacks of the family names the configuration uses.

const FONT_FAMILIES: Readonly<Record<string, string>> = {
  MaterialIcons: '"Material Icons"',
  FontAwesome5_Solid: '"Font Awesome 5 Free"',
  Roboto: 'Roboto, sans-serif',
  Lato: 'Lato, sans-serif',
};

/** CSS font stack for a configured family name. */
export function fontFamilyByName(name: string): string {
  const family = FONT_FAMILIES[name];
  if (family === undefined) throw new Error(`No font family by name '${name}' was found.`);
  return family;
}
