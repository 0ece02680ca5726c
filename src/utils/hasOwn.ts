/** Whether `key` is the object's own member, not one it inherits ("toString", "__proto__"). */
export function hasOwn<T extends object>(object: T, key: PropertyKey): key is keyof T {
  return Object.prototype.hasOwnProperty.call(object, key);
}
