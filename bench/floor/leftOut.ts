// What the web build draws instead of Animated.FlatList and Animated.SectionList (metro.config.js).
function LeftOut(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of this web build');
}

export default LeftOut;
