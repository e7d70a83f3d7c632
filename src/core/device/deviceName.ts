/** The name sent for a phone that tells neither its maker nor its model; shown translated. */
export const fallbackDeviceName = 'Устройство Android';

/** "samsung", "SM-A505F" -> "Samsung SM-A505F"; a model equal to the maker is not repeated. */
export function deviceNameOf(manufacturer: string, model: string): string {
  const maker = manufacturer.trim();
  const capitalised = maker ? maker[0]!.toUpperCase() + maker.slice(1) : '';
  const parts = [capitalised, model.trim()].filter((part) => part !== '');
  if (parts.length === 2 && parts[1] === parts[0]) parts.pop();
  return parts.length ? parts.join(' ') : fallbackDeviceName;
}
