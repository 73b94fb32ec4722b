import { Component, type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native-web';

type Props = {
  children?: ReactNode;
  drawerPosition?: 'left' | 'right';
  drawerWidth?: number;
  drawerBackgroundColor?: string;
  renderNavigationView(): ReactNode;
  onDrawerOpen?(): void;
  onDrawerClose?(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Android's DrawerLayout scrim: black at 60 %. */
const SCRIM = 'rgba(0, 0, 0, 0.6)';

/**
 * A browser stand-in for DrawerLayoutAndroid: the same props and ref methods; the drawer appears
 * at once, without sliding, over a scrim that closes it when tapped.
 */
export class DrawerLayoutAndroid extends Component<Props, { open: boolean }> {
  override state = { open: false };

  openDrawer(): void {
    if (this.state.open) return;
    this.setState({ open: true }, () => this.props.onDrawerOpen?.());
  }

  closeDrawer(): void {
    if (!this.state.open) return;
    this.setState({ open: false }, () => this.props.onDrawerClose?.());
  }

  override render() {
    const {
      drawerPosition = 'left',
      drawerWidth = 304,
      drawerBackgroundColor = '#FFFFFF',
    } = this.props;
    const { open } = this.state;
    return (
      <View style={[styles.frame, this.props.style]} testID={this.props.testID}>
        {this.props.children}
        {/* Android's scrim is drawn by the layout itself: no view of its own, no focus, no name. */}
        {open && (
          <Pressable
            testID="drawer-scrim"
            accessible={false}
            focusable={false}
            aria-hidden
            style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
            onPress={() => this.closeDrawer()}
          />
        )}
        {/* Kept mounted while closed, as the native drawer keeps its navigation view. */}
        <View
          testID="drawer"
          style={[
            styles.drawer,
            { width: drawerWidth, backgroundColor: drawerBackgroundColor },
            drawerPosition === 'right' ? styles.right : styles.left,
            !open && styles.hidden,
          ]}
        >
          {this.props.renderNavigationView()}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    boxShadow: '0 0 16px rgba(0, 0, 0, 0.35)',
  },
  left: { left: 0 },
  right: { right: 0 },
  hidden: { display: 'none' },
});
