// What expo-image-picker takes from `expo` in the web build (metro.config.js): the same names,
// straight from expo-modules-core. Taken through `expo`, they kept expo-modules-core in the
// first chunk (`expo` is the entry's); this way it travels with the picker's own chunk.
export { PermissionStatus, createPermissionHook } from 'expo-modules-core';
