// Preferences and storage: text values by key in local storage, one name space each.
export interface KeyValues {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function keyValues(prefix: string): KeyValues {
  return {
    get(key) {
      return localStorage.getItem(prefix + key);
    },
    set(key, value) {
      localStorage.setItem(prefix + key, String(value));
    },
    remove(key) {
      localStorage.removeItem(prefix + key);
    },
  };
}
