/* eslint-disable @typescript-eslint/no-require-imports */
// The panel's own animation needs the display's frame clock; here it opens and closes at once.
const React = require('react');

class BottomSheetModal extends React.Component<{ children: unknown }, { open: boolean }> {
  state = { open: false };
  present() {
    this.setState({ open: true });
  }
  dismiss() {
    this.setState({ open: false });
  }
  render() {
    return this.state.open ? this.props.children : null;
  }
}

module.exports = { ...require('@gorhom/bottom-sheet/mock'), BottomSheetModal };
