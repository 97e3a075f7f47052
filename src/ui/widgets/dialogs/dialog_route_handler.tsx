import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { argb } from '../../../utils/color';
import { OverlayStore } from './overlay_host';

/** The spinner's route: its identity in the overlay, fixed when the handle is made. */
export interface SpinnerRoute {
  readonly id: string;
}

const SPINNER_BARRIER = argb(0x80000000);
const SPINNER_COLOR = argb(0xff0f72ce);

function Spinner(): React.JSX.Element {
  return (
    <View testID="progress_spinner" style={styles.spinner}>
      <ActivityIndicator size="large" color={SPINNER_COLOR} />
    </View>
  );
}

/**
 * The handle of one progress spinner: shown once, removed by its own identity only, so a dialog
 * opened above it stays when it goes. Dismissing twice, or before showing, does nothing.
 */
export class DialogRouteHandler {
  private _route: SpinnerRoute | undefined;
  private shown = false;

  constructor(readonly context: OverlayStore = OverlayStore.instance) {
    this._route = { id: context.createId() };
  }

  /** Present until `dismiss`, then absent for good. */
  get route(): SpinnerRoute | undefined {
    return this._route;
  }

  show(): void {
    const route = this._route;
    if (!route || this.shown) return;
    this.shown = true;
    this.context.show({
      id: route.id,
      kind: 'spinner',
      builder: () => <Spinner />,
      barrierColor: SPINNER_BARRIER,
      barrierDismissible: false,
      refusesBack: true,
    });
  }

  dismiss = (): void => {
    const route = this._route;
    if (!route) return;
    this._route = undefined;
    this.context.remove(route.id);
  };
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
