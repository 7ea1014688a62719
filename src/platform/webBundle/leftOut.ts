/**
 * A component the web build leaves out (see metro.config.js): drawing it fails with the way
 * to get the same component.
 */
export function leftOut(name: string): () => never {
  const component = (): never => {
    throw new Error(
      `Animated.${name} is left out of the web build (metro.config.js); ` +
        `use Animated.createAnimatedComponent(${name}) instead`,
    );
  };
  component.displayName = `Animated.${name}`;
  return component;
}
