import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppNavigation } from '../../core/navigation/routes';
import { ServiceCard } from './ServiceCard';
import { GRID_GAP, openTarget, serviceCellWidth, serviceTiles } from '../serviceTables';

export interface ServiceGridProps {
  /** Whether the customer has bank-card access, which adds its tile. */
  bankCards: boolean;
}

/** Four columns filled from the right; a short last row stands at the right. */
export function ServiceGrid({ bankCards }: ServiceGridProps) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const cell = serviceCellWidth(width);
  return (
    <View style={styles.grid} testID="serviceGrid">
      {serviceTiles(bankCards).map((item) => (
        <ServiceCard
          key={item.route}
          item={item}
          width={cell}
          onPress={() => openTarget(navigation, item.route)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    gap: GRID_GAP,
  },
});
