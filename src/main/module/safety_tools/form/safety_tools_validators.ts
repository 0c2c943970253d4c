/** A capacity as typed: a decimal number, nothing for an empty text, undefined for anything else. */
export function readCapacity(text: string): number | null | undefined {
  if (text.trim() === '') return null;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text.trim())) return undefined;
  return Number(text);
}

/** The checks of the form's fields, with their messages. */
export const safetyToolsValidators = {
  kind: (value: number | null | undefined) => (value === 0 ? 'Harap pilih kind of tools' : null),
  description: (text: string) => (text === '' ? 'Deskripsi tidak boleh kosong' : null),
  brand: (text: string) => (text === '' ? 'Brand tidak boleh kosong' : null),
  purchaseDate: (text: string) => (text === '' ? 'Purchase date tidak boleh kosong' : null),
  firstUseDate: (text: string) => (text === '' ? 'First Use Date harus diisi' : null),
  location: (text: string) => (text === '' ? 'Lokasi tidak boleh kosong' : null),
  capacity: (text: string) =>
    text === '' || text === '0' || readCapacity(text) === undefined
      ? 'Kapasitas tidak boleh kosong'
      : null,
  factory: (value: string | null | undefined) => (!value ? 'Harap pilih factory' : null),
  department: (value: string | null | undefined) => (!value ? 'Harap pilih department' : null),
} as const;
