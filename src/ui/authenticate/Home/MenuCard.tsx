import { NormalIcon } from '@core/init/component/icons/NormalIcon';
import { AutoSizeText } from '@platform/AutoSizeText';
import { useNavigator } from '@platform/NavigatorView';
import { useController } from '@platform/useController';
import type { JSX } from 'preact';
import { HomeController } from './HomeController';
import type { Modules } from './Modules';

/** One entry of the home menu; a tap opens the module's screen. */
export function MenuCard({ module }: { module: Modules }): JSX.Element {
  const navigator = useNavigator();
  const controller = useController(() => new HomeController());
  const onTap = () => {
    controller.id.value = module.id;
    controller.navigation((name, args) => navigator.pushNamed(name, args), module);
  };
  return (
    <div class="pad-low-v">
      <button type="button" class="card menu-card" onClick={onTap} data-testid={`menu-${module.id}`}>
        <span class="menu-card-row pad-normal">
          <NormalIcon name={module.icons} />
          <AutoSizeText text={module.modulename} maxFontSize={16} minFontSize={12} maxLines={1} class="primary" />
        </span>
      </button>
    </div>
  );
}
