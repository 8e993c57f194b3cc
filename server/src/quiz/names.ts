/** First name and the initial of the last name; nothing of the e-mail address ever. */
export function displayName(firstName: string, lastName: string): string {
  const given = firstName.trim();
  const initial = [...lastName.trim()][0]?.toLocaleUpperCase('fr-FR');
  if (!given) return initial ? `${initial}.` : 'Anonyme';
  return initial ? `${given} ${initial}.` : given;
}
