import { NavBar } from 'antd-mobile';

/** The page of an area that this version of the app does not have yet: its title bar only. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="screen" data-testid={`placeholder-${title}`}>
      <NavBar back={null}>{title}</NavBar>
      <div className="screen-body" />
    </div>
  );
}
