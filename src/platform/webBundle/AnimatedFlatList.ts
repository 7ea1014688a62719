/*
 * The default export can be imported, but throws once rendered.
 */
import { leftOut } from './leftOut';

export default leftOut('FlatList');
