import { useState } from 'react';
import { View } from 'react-native';

import { formatString, t } from '../i18n';
import { simulator } from '../platform/simulator';
import { Choice, Note, PanelButton, Section, styles, useActionNote } from './parts';
import type { DemoProduct } from './devServer';
import type { DemoDataState } from './useDemoData';

/**
 * The simulated phone's camera: a product of the canteen chosen by name, its barcode shown to
 * the camera once or kept in front of it (reported again and again, as a real camera does)
 * until it is taken away.
 */
export function CameraSection({ demoData }: { demoData: DemoDataState }) {
  const products = demoData.kind === 'ready' ? demoData.data.products : [];
  const [barcode, setBarcode] = useState<string | null>(null);
  const { note, run } = useActionNote();
  const product: DemoProduct | null =
    products.find((p) => p.barcode === barcode) ?? products[0] ?? null;
  if (!product) return null;

  const said = (text: string) =>
    simulator.camera.readers() > 0 ? text : `${text} ${t('demoNothingScans')}`;
  const scan = () =>
    run(() => {
      simulator.camera.scan(product.barcode);
      return said(formatString(t('demoScanned'), product.name));
    });
  const keep = () =>
    run(() => {
      simulator.camera.show(product.barcode);
      return said(formatString(t('demoInView'), product.name));
    });
  const takeAway = () =>
    run(() => {
      simulator.camera.takeAway();
      return t('demoTakenAway');
    });

  return (
    <Section title={t('demoCamera')} testID="demo.camera.section">
      <Choice
        label={t('demoProduct')}
        value={product.barcode}
        // Two products may share a name: the end of the code tells them apart.
        options={products.map((p) => ({
          value: p.barcode,
          label: `${p.name} ·${p.barcode.slice(-4)}`,
        }))}
        onChoose={setBarcode}
        testID="demo.product"
      />
      <View style={styles.options}>
        <PanelButton caption={t('demoScanProduct')} testID="demo.camera.scan" onPress={scan} />
        <PanelButton caption={t('demoKeepInView')} testID="demo.camera.keep" onPress={keep} />
        <PanelButton caption={t('demoTakeAway')} testID="demo.camera.takeAway" onPress={takeAway} />
      </View>
      <Note text={note} testID="demo.camera.outcome" />
    </Section>
  );
}
