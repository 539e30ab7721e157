import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomHorizontalCarousel } from '@/components/CustomHorizontalCarousel';
import { CustomSection } from '@/components/CustomSection';
import { useDeviceHeight } from '@/components/window';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { HIDDEN_FROM_SCREEN_READERS } from './motion';
import { relationshipCards, type RelationshipCard } from './relationshipCards';
import { CircleIconSVG, HeartIconSVG, StarIconSVG } from './RelationshipIcons';

export type RelationshipCarouselProps = {
  initialIndex?: number;
  activeIndex: number;
  setActiveIndex: (index: number) => void;
  /** False leaves the adult card out. */
  showAdult?: boolean;
};

function CardIcon({ icon }: { icon: RelationshipCard['icon'] }) {
  if (icon === 'heart') return <HeartIconSVG width={60} height={60} />;
  if (icon === 'star') return <StarIconSVG />;
  return <CircleIconSVG />;
}

/** The relationship cards; the value is the card at the active position among those shown. */
export function RelationshipCarousel({
  initialIndex = 1,
  activeIndex,
  setActiveIndex,
  showAdult = true,
}: RelationshipCarouselProps) {
  const height = useDeviceHeight();
  const cards = relationshipCards(showAdult);
  return (
    <CustomHorizontalCarousel
      data={cards}
      initialIndex={initialIndex}
      activeIndex={activeIndex}
      setActiveIndex={setActiveIndex}
      // The name holds the visible text in full, so speech and what is shown agree.
      itemAccessibilityLabel={(card) => `${card.title}, ${card.description}`}
      renderItem={(card, index) => (
        <View style={styles.slot}>
          <CustomSection
            style={[styles.card, { height: 0.45 * height }, index === activeIndex && styles.active]}
          >
            {/* Centred while it fits; large text makes the card's content scroll instead of overflow. */}
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
              <View style={styles.icon} {...HIDDEN_FROM_SCREEN_READERS}>
                <CardIcon icon={card.icon} />
              </View>
              {/* One text block: the browser build then reads title and description as the card's name says. */}
              <CustomText variant="REGULAR_5" center style={styles.text}>
                <CustomText variant="BOLD_1" center>
                  {card.title}
                </CustomText>
                {'\n'}
                {card.description}
              </CustomText>
            </ScrollView>
          </CustomSection>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  slot: { paddingHorizontal: 8 },
  card: { backgroundColor: Colors.BLACK },
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  // As wide as the card, so that a word too long for it at a large text size wraps instead of overflowing.
  text: { alignSelf: 'stretch' },
  active: { borderWidth: 4, borderColor: Colors.WHITE },
  icon: { marginBottom: 10 },
});
