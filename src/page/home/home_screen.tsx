import { observer } from 'mobx-react-lite';
import { BackgroundView } from '../../view/background_view';
import { MultiStateView } from '../../view/multi_state_view';
import type { HomeController } from './home_controller';

export const HomeScreen = observer(function HomeScreen({ controller }: { controller: HomeController }) {
  return (
    <BackgroundView>
      <MultiStateView state={controller.state} onRetry={() => controller.retry()}>
        {null}
      </MultiStateView>
    </BackgroundView>
  );
});
