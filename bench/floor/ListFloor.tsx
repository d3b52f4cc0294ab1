import { FlatList, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

// The limit of a list on React Native Web: a bare FlatList of one fixed-height text per row,
// placed without measuring (`getItemLayout`) and otherwise left at its defaults. The bench opens
// it with the row height and the list's size taken from the app's report in the same run.
const query = new URLSearchParams(globalThis.location?.search ?? '');
const number = (name: string, fallback: number) => Number(query.get(name)) || fallback;

const ROW = number('row', 130);
const SIZE = { width: number('width', 390), height: number('height', 600) };
const ROWS = Array.from({ length: number('rows', 5000) }, (_, i) => i + 1);

function ListFloor() {
  return (
    <View style={SIZE}>
      <FlatList
        data={ROWS}
        keyExtractor={String}
        getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
        renderItem={({ item }) => (
          <Text accessibilityLabel={`#${item}, Aluno ${item}`} style={{ height: ROW }}>
            Aluno {item}
          </Text>
        )}
      />
    </View>
  );
}

export function floor(): void {
  registerRootComponent(ListFloor);
}
