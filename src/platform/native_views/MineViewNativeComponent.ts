// The host's native view of the user's page. A host team registers a view manager named "mine_view".
import { codegenNativeComponent, type ViewProps } from 'react-native';

export type NativeProps = ViewProps;

export default codegenNativeComponent<NativeProps>('mine_view');
