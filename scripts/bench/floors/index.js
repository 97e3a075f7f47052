// Two interactions with nothing of the app's in them, on the app's toolchain and libraries: what the web
// build cannot go below. `?list`: the app's list library with a one-text row, ten rows appended shortly after
// the end comes near, up to 300. `?tabs=<addresses>`: five full-size layers, four of them frames of the given
// pages, hidden as the main screen hides its tabs, switched by five buttons.
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

const PAGE = 10;
const ALL = 300;
const LOAD_MORE_DISTANCE = 100;

function ListFloor() {
  const [rows, setRows] = useState(() => Array.from({ length: PAGE }, (_, i) => i));
  const loading = useRef(false);
  const count = useRef(rows.length);
  const onScroll = useCallback((event) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (loading.current || count.current >= ALL) return;
    if (contentOffset.y < contentSize.height - layoutMeasurement.height - LOAD_MORE_DISTANCE) return;
    loading.current = true;
    // As a page from the network would: in a task of its own.
    setTimeout(() => {
      loading.current = false;
      count.current += PAGE;
      window.__rows = count.current;
      setRows((current) => [...current, ...Array.from({ length: PAGE }, (_, i) => current.length + i)]);
    }, 0);
  }, []);
  window.__rows = count.current;
  return (
    <FlashList
      testID="message_list"
      data={rows}
      renderItem={({ item }) => (
        <View style={styles.row} testID="message_row">
          <Text>{`お知らせ ${item + 1}`}</Text>
        </View>
      )}
      keyExtractor={String}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

function TabsFloor({ frames }) {
  const [selected, setSelected] = useState(0);
  const layers = [null, ...frames];
  return (
    <View style={[styles.fill, { zIndex: 0 }]} testID="main_page">
      {layers.map((address, index) => (
        <View key={index} style={[StyleSheet.absoluteFill, index === selected ? styles.shown : styles.hidden]} aria-hidden={index !== selected}>
          {address === null ? (
            <ScrollView>
              {Array.from({ length: 12 }, (_, i) => (
                <View key={i} style={styles.row}>
                  <Text>{`パネル ${i + 1}`}</Text>
                </View>
              ))}
            </ScrollView>
          ) : (
            React.createElement('iframe', { src: address, title: `page ${index}`, style: { border: 'none', width: '100%', height: '100%' } })
          )}
        </View>
      ))}
      <View style={styles.bar}>
        {layers.map((_, index) => (
          <Pressable key={index} testID={`bottom_nav_${index}`} aria-selected={index === selected} onPress={() => setSelected(index)} style={styles.button}>
            <Text>{`タブ ${index + 1}`}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function App() {
  const query = new URLSearchParams(window.location.search);
  const tabs = query.get('tabs');
  return tabs !== null ? <TabsFloor frames={JSON.parse(tabs)} /> : <ListFloor />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: 96, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderColor: '#DDDDDD' },
  // As the main screen does on the web: the shown layer opaque and on top, the bar above it.
  shown: { zIndex: 1, backgroundColor: '#FFFFFF', willChange: 'opacity' },
  hidden: { opacity: 0, zIndex: 0, willChange: 'opacity' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 64, flexDirection: 'row', backgroundColor: '#FFFFFF', zIndex: 2 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
