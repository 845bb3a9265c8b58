// The host's native view of the user's page. A host team registers a view manager named "mine_view".
import { codegenNativeComponent, type ViewProps } from 'react-native';

// The host views take no properties of their own.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NativeProps extends ViewProps {}

export default codegenNativeComponent<NativeProps>('mine_view');
