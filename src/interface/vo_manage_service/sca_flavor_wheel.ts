/*
 * Serves the English and Korean names and descriptions of the flavor-wheel keys, and finds a key
 * by its English name. Names come from the imported rows, descriptions from the rows written out
 * here; nothing in the code joins the two lists, so a new key needs a row in both. The first
 * access to any member of the class runs `built`, which turns both lists into maps and stores them
 * in the module variable `tables`; later accesses read those same maps.
 */
import { scaFlavorWheelRows } from "./sca_flavor_wheel_data";
import { ScaFlavorWheelKey as K } from "./sca_flavor_wheel_key";

/**
 * Both texts are plain strings, so the compiler won't notice if they are swapped: English comes
 * first, then Korean. The rows follow the order of the key list: the root, then each group
 * followed by its categories (1 + 9 + 28 = 38 rows), then the seven keys without a place in the
 * tree, FRUITY to SWEET, then the 73 notes from CHAMOMILE to HONEY, 118 in all. A new row has to
 * go where its key stands in that list, as the tests compare the order too.
 */
type DescriptionRow = readonly [key: K, english: string, korean: string];

/** The nine groups describe themselves after one pattern, naming the attribute they gather. */
const group = (key: K, english: string, korean: string): DescriptionRow => [
  key,
  `flavor and aromatics included or related in ${english} attribute`,
  `${korean} 노트에 포함되거나 연관된 향미 노트의 집합`,
];

// Some English descriptions begin with a blank; it belongs to the stored text.
// biome-ignore format: one node a line, to be read against the wheel
const descriptionRows: readonly DescriptionRow[] = [
  [K.TOPNODE_GROUP, "--", "--"],
  group(K.FLORAL_GROUP, "floral", "꽃"),
  [K.BLACK_TEA, "slightly sweet, brown, astringent and slightly floral aromatic associated with dried black tea leaves", "말린 홍차 잎과 연관된 약간 달콤하고 떫으며 은은한 꽃 향이 감도는 아로마"],
  [K.FLORAL, "sweet, light, slightly fragrant aromatic associated with fresh flowers", "달콤하고 가벼우며 신선한 꽃과 관련된 약간 향기로운 아로마"],
  group(K.FRUITY_GROUP, "fruity", "과일"),
  [K.BERRY, "sweet, sour, slightly floral and fruity aromatic associated with a blend of small dark berries", "작고 검붉은 베리류에서 느껴지는 새콤달콤하고 약간 꽃 같은 과일 아로마"],
  [K.DRIED_FRUIT, "sweet, concentrated and slightly brown aromatic associated with dried fruits such as raisins and prunes", "건포도나 말린 자두 같은 말린 과일의 진하고 달콤하며 약간 갈색빛이 도는 아로마"],
  [K.OTHER_FRUIT, "sweet, fruity aromatic associated with a wide range of fresh fruits other than berries and citrus", "베리와 시트러스를 제외한 다양한 신선한 과일과 연관된 달콤한 과일 아로마"],
  [K.CITRUS_FRUIT, "sour, sweet, sharp and fresh aromatic associated with citrus fruits such as lemon, lime and orange", "레몬, 라임, 오렌지 같은 시트러스 과일의 새콤달콤하고 상큼한 아로마"],
  group(K.SOUR_FERMENTED_GROUP, "sour / fermented", "신맛의 / 발효된"),
  [K.SOUR, "sour taste, which is in the five fundamental taste factor, including overall sour flavor and fragrance", "신맛으로, 다섯 가지 기본 맛 중 하나이며 전반적인 신맛의 풍미와 향을 포함"],
  [K.ALCOHOL_FERMENTED, "sweet, sour and pungent aromatic associated with alcoholic drinks and the fermentation of fruit or grain", "술이나 과일, 곡물의 발효와 연관된 달콤하고 시큼하며 톡 쏘는 아로마"],
  group(K.GREEN_VEGETATIVE_GROUP, "green / vegetative", "초록 / 채소"),
  [K.OLIVE_OIL, "light, slightly green and fatty aromatic associated with olive oil", "올리브오일과 연관된 가볍고 약간 풋풋하며 기름진 아로마"],
  [K.RAW, "green, slightly earthy and starchy aromatic associated with uncooked vegetables or unroasted green coffee", "익히지 않은 채소나 볶지 않은 생두와 연관된 풋풋하고 약간 흙내가 나는 전분 같은 아로마"],
  [K.GREEN_VEGETATIVE, "green aromatic associated with fresh plants, leaves and vegetables", "신선한 식물, 잎, 채소와 연관된 풋풋한 아로마"],
  [K.BEANY, "green, slightly sweet and musty aromatic associated with raw legumes and beans", "생콩이나 콩류에서 느껴지는 풋풋하고 약간 달며 퀴퀴한 아로마"],
  group(K.OTHER_GROUP, "other", "기타"),
  [K.CHEMICAL, "sharp, penetrating aromatic associated with chemicals, medicine or industrial products", "화학 물질, 약품, 공업 제품과 연관된 날카롭고 코를 찌르는 아로마"],
  [K.PAPERY_MUSTY, "dry, stale, dusty or damp aromatic associated with paper, cardboard and musty storage", "종이, 골판지, 오래 보관한 곳의 퀴퀴함과 연관된 건조하거나 눅눅한 아로마"],
  group(K.ROASTED_GROUP, "roasted", "구운"),
  [K.PIPE_TOBACCO, "sweet, brown, slightly fruity aromatic associated with unburnt pipe tobacco", "불붙이지 않은 파이프 담배와 연관된 달콤하고 약간 과일 같은 갈색 아로마"],
  [K.TOBACCO, "brown, slightly sweet and dry aromatic associated with tobacco leaves", "담뱃잎과 연관된 약간 달고 건조한 갈색 아로마"],
  [K.BURNT, "dark, brown, bitter and sharp aromatic associated with overroasted or charred food", "지나치게 볶거나 그을린 음식과 연관된 어둡고 쓰며 날카로운 아로마"],
  [K.CEREAL, "grain-like, slightly sweet and toasted aromatic associated with cereal products", "곡물 제품과 연관된 약간 달고 구수한 곡물 같은 아로마"],
  group(K.SPICES_GROUP, "spices", "향신료"),
  [K.PUNGENT, "sharp, penetrating aromatic that irritates the nasal passages", "코를 자극하는 날카롭고 찌르는 듯한 아로마"],
  [K.PEPPER, "spicy, pungent, musty, and woody aromatic characteristic of ground black pepper", "간 후추의 매콤하고 자극적이며 퀴퀴하고 나무 같은 아로마"],
  [K.BROWN_SPICE, "sweet, warm and dark aromatic associated with dried spices such as cinnamon, nutmeg and clove", "시나몬, 넛맥, 정향 같은 말린 향신료의 달콤하고 따뜻하며 짙은 아로마"],
  group(K.NUTTY_COCOA_GROUP, "nutty / cocoa", "견과류 / 코코아"),
  [K.NUTTY, "slightly sweet, brown and oily aromatic associated with roasted nuts", "볶은 견과류와 연관된 약간 달고 고소하며 기름진 아로마"],
  [K.COCOA, "brown, sweet, slightly bitter aromatic associated with cocoa beans, cocoa powder and chocolate", "카카오 콩, 코코아 가루, 초콜릿과 연관된 달콤하고 약간 쌉쌀한 갈색 아로마"],
  group(K.SWEET_GROUP, "sweet", "달콤한"),
  [K.BROWN_SUGAR, "sweet, dark, caramelized aromatic associated with brown sugar and syrups", "흑설탕과 시럽류에서 느껴지는 달콤하고 진한 캐러멜 같은 아로마"],
  [K.VANILA, "sweet, creamy, floral and woody aromatic associated with vanilla beans", "바닐라 빈과 연관된 달콤하고 부드러우며 꽃과 나무 향이 감도는 아로마"],
  [K.VANILLIN, "sweet, intense and slightly artificial aromatic associated with synthetic vanilla flavoring", "합성 바닐라 향료에서 느껴지는 강하고 약간 인공적인 달콤한 아로마"],
  [K.OVERALL_SWEET, "overall sweet impression of a sample, including the sweet taste and sweet aromatics", "단맛과 달콤한 향을 모두 아우르는 시료의 전반적인 단맛 인상"],
  [K.SWEET_AROMATICS, "sweet-smelling aromatic without a sweet taste on the tongue, often associated with sweet foods", "혀에 단맛이 없어도 단 음식을 떠올리게 하는 달콤한 향"],
  [K.FRUITY, "sweet, sour and fresh aromatic associated with a wide range of ripe fruits", "잘 익은 다양한 과일과 연관된 달콤하고 새콤하며 신선한 아로마"],
  [K.SOUR_FERMENTED, "sour taste and sour, fermented aromatics associated with acids and fermentation", "산미와 발효에서 비롯된 신맛과 시큼하고 발효된 아로마"],
  [K.OTHER, "aromatics that fall outside the other groups, mostly chemical or papery and musty", "다른 그룹에 속하지 않는 향으로, 주로 화학적이거나 종이 같고 퀴퀴한 아로마"],
  [K.ROASTED, "dark, brown aromatic associated with roasting, from cereal-like to burnt", "곡물 같은 향부터 탄 향까지, 로스팅과 연관된 짙은 갈색 아로마"],
  [K.SPICES, "pungent, warm aromatic associated with dried spices such as pepper and brown spices", "후추나 브라운 스파이스 같은 말린 향신료와 연관된 자극적이고 따뜻한 아로마"],
  [K.NUTTY_COCOA, "brown, slightly sweet aromatic associated with roasted nuts and cocoa", "볶은 견과류와 코코아에서 느껴지는 약간 달콤한 갈색 아로마"],
  [K.SWEET, "sweet taste, which is in the five fundamental taste factor, including overall sweet flavor and fragrance", "단맛으로, 다섯 가지 기본 맛 중 하나이며 전반적인 단맛의 풍미와 향을 포함"],
  [K.CHAMOMILE, "sweet, floral and slightly herbal aromatic associated with dried chamomile flowers", "말린 캐모마일 꽃과 연관된 달콤하고 꽃 같으며 약간 허브 같은 아로마"],
  [K.ROSE, " sweet, floral and slightly fruity aromatic associated with fresh roses", "신선한 장미와 연관된 달콤하고 꽃 같으며 약간 과일 같은 아로마"],
  [K.JASMINE, "sweet, heavy and heady floral aromatic associated with jasmine flowers", "자스민 꽃과 연관된 달콤하고 진하며 그윽한 꽃 아로마"],
  [K.BLACKBERRY, "dark, sweet, slightly sour and earthy aromatic associated with ripe blackberries", "잘 익은 블랙베리의 짙고 달콤하며 약간 새콤하고 흙내가 감도는 아로마"],
  [K.RASPBERRY, "sweet, sour, floral and slightly green aromatic associated with fresh raspberries", "신선한 라즈베리의 새콤달콤하고 꽃 같으며 약간 풋풋한 아로마"],
  [K.BLUEBERRY, " sweet, dark, slightly floral and musty aromatic associated with fresh or cooked blueberries", "신선하거나 익힌 블루베리의 달콤하고 짙으며 약간 꽃 같고 퀴퀴한 아로마"],
  [K.STRAWBERRY, "sweet, fruity, slightly floral and sour aromatic associated with ripe strawberries", "잘 익은 딸기의 달콤한 과일 향에 약간의 꽃 향과 새콤함이 어우러진 아로마"],
  [K.RAISIN, "sweet, brown, concentrated grape aromatic associated with raisins", "건포도와 연관된 달콤하고 진한 갈색빛 포도 아로마"],
  [K.PRUNE, "sweet, dark, slightly fermented aromatic associated with dried plums", "말린 자두와 연관된 달콤하고 짙으며 약간 발효된 듯한 아로마"],
  [K.COCONUT, "sweet, nutty, slightly woody and creamy aromatic associated with coconut meat", "코코넛 과육과 연관된 달콤하고 고소하며 약간 나무 같고 크리미한 아로마"],
  [K.CHERRY, "sweet, sour and slightly dark fruity aromatic associated with ripe cherries", "잘 익은 체리의 새콤달콤하고 약간 짙은 과일 아로마"],
  [K.POMEGRANTE, "sweet, sour and slightly astringent fruity aromatic associated with pomegranate seeds", "석류알과 연관된 새콤달콤하고 약간 떫은 과일 아로마"],
  [K.PINEAPPLE, "sweet, sour, tropical fruity aromatic associated with ripe pineapple", "잘 익은 파인애플의 새콤달콤한 열대 과일 아로마"],
  [K.GRAPE, "sweet, slightly sour fruity aromatic associated with fresh grapes and grape juice", "신선한 포도와 포도 주스의 달콤하고 약간 새콤한 과일 아로마"],
  [K.APPLE, "sweet, sour, slightly green and fresh aromatic associated with fresh apples", "신선한 사과의 새콤달콤하고 약간 풋풋하며 상쾌한 아로마"],
  [K.PEACH, "sweet, soft and floral fruity aromatic associated with ripe peaches", "잘 익은 복숭아의 달콤하고 부드러우며 꽃 같은 과일 아로마"],
  [K.PEAR, "sweet, light, juicy and slightly floral aromatic associated with ripe pears", "잘 익은 배의 달콤하고 가벼우며 과즙이 풍부하고 약간 꽃 같은 아로마"],
  [K.GRAPEFRUIT, " sour, slightly bitter and sweet citrus aromatic associated with grapefruit", "자몽과 연관된 새콤하고 약간 쌉쌀하며 달콤한 시트러스 아로마"],
  [K.ORANGE, "sweet, sour and fresh citrus aromatic associated with oranges and orange peel", "오렌지 과육과 껍질의 새콤달콤하고 상큼한 시트러스 아로마"],
  [K.LEMON, "sour, sharp and fresh citrus aromatic associated with lemons and lemon peel", "레몬 과육과 껍질의 시고 날카로우며 상큼한 시트러스 아로마"],
  [K.LIME, "sour, sharp, slightly green and bitter citrus aromatic associated with limes", "라임의 시고 날카로우며 약간 풋풋하고 쌉쌀한 시트러스 아로마"],
  [K.SOUR_AROMATICS, "sharp, pungent aromatic that smells sour without a sour taste on the tongue", "혀에 신맛이 없어도 시큼하게 느껴지는 날카롭고 자극적인 향"],
  [K.ACETIC_ACID, "sour, sharp and pungent aromatic associated with vinegar", "식초와 연관된 시고 날카로우며 톡 쏘는 아로마"],
  [K.BUTYRIC_ACID, "sour, rancid and cheesy aromatic associated with spoiled butter and aged cheese", "상한 버터나 숙성 치즈와 연관된 시큼하고 쿰쿰한 아로마"],
  [K.ISOVALERIC_ACID, "sour, sweaty and pungent aromatic associated with strong cheese and sweaty socks", "강한 치즈나 땀에 젖은 양말과 연관된 시큼하고 땀내 나는 자극적인 아로마"],
  [K.CITRIC_ACID, "clean, bright sour taste associated with citrus fruits", "시트러스 과일과 연관된 깨끗하고 밝은 신맛"],
  [K.MALIC_ACID, " crisp, smooth sour taste associated with green apples", "풋사과와 연관된 산뜻하고 매끄러운 신맛"],
  [K.WINEY, "sweet, sour, fermented and fruity aromatic associated with red wine", "레드 와인과 연관된 새콤달콤하고 발효된 과일 아로마"],
  [K.WHISKEY, "sweet, alcoholic, woody and smoky aromatic associated with barrel-aged whiskey", "오크통에서 숙성한 위스키의 달콤하고 알코올감이 있으며 나무와 훈연 향이 감도는 아로마"],
  [K.FERMENTED, " pungent, sweet and sour aromatic of fermented fruit or grain, sometimes yeasty", "과일이나 곡물이 발효될 때 나는 자극적이고 새콤달콤하며 때로 효모 같은 아로마"],
  [K.OVERRIPE, "sweet, soft and slightly fermented aromatic associated with fruit past its prime", "지나치게 익은 과일의 달콤하고 물러지며 약간 발효된 듯한 아로마"],
  [K.UNDERRIPE, "sour, green and astringent aromatic associated with fruit that is not yet ripe", "덜 익은 과일과 연관된 시큼하고 풋풋하며 떫은 아로마"],
  [K.PEAPOD, "green, sweet and slightly starchy aromatic associated with fresh pea pods", "신선한 완두콩 깍지와 연관된 풋풋하고 약간 달콤한 아로마"],
  [K.FRESH, "green, clean and slightly sweet aromatic associated with freshly cut plants", "갓 자른 식물과 연관된 풋풋하고 깨끗하며 약간 달콤한 아로마"],
  [K.DARK_GREEN, "dark, slightly bitter and earthy green aromatic associated with cooked leafy greens", "데친 나물이나 잎채소와 연관된 짙고 약간 쌉쌀하며 흙내가 감도는 풋내"],
  [K.VEGETATIVE, "green, slightly earthy aromatic associated with plants and vegetables in general", "식물과 채소 전반에서 느껴지는 풋풋하고 약간 흙내가 나는 아로마"],
  [K.HAY_LIKE, "dry, dusty and slightly sweet aromatic associated with dried grass and hay", "마른 풀과 건초에서 느껴지는 건조하고 먼지 같으며 약간 달콤한 아로마"],
  [K.HERB_LIKE, "green, slightly sweet aromatic associated with fresh or dried culinary herbs", "신선하거나 말린 요리용 허브와 연관된 풋풋하고 약간 달콤한 아로마"],
  [K.BITTER, "bitter taste, which is in the five fundamental taste factor, such as that of caffeine or quinine", "쓴맛으로, 다섯 가지 기본 맛 중 하나이며 카페인이나 퀴닌에서 느껴지는 맛"],
  [K.SALTY, "salty taste, which is in the five fundamental taste factor, such as that of table salt", "짠맛으로, 다섯 가지 기본 맛 중 하나이며 소금에서 느껴지는 맛"],
  [K.MEDICINAL, "clean, sharp and slightly sweet aromatic associated with medicine and antiseptic products", "약품과 소독제에서 느껴지는 깨끗하고 날카로우며 약간 달큰한 아로마"],
  [K.PETROLEUM, "sharp, heavy aromatic associated with crude oil, gasoline or kerosene", "원유, 휘발유, 등유와 연관된 날카롭고 무거운 아로마"],
  [K.SKUNKEY, "pungent, sulfurous and slightly burnt aromatic associated with the spray of a skunk", "스컹크의 분비물과 연관된 자극적이고 유황 같으며 약간 탄 듯한 아로마"],
  [K.RUBBER, "heavy, sharp aromatic associated with rubber bands and heated tires", "고무줄이나 달궈진 타이어와 연관된 무겁고 날카로운 아로마"],
  [K.STALE, "flat, dull aromatic of food that has lost its freshness with age", "시간이 지나 신선함을 잃은 식품의 밋밋하고 둔한 향"],
  [K.CARDBOARD, "dry, slightly woody and musty aromatic associated with cardboard boxes", "골판지 상자와 연관된 건조하고 약간 나무 같으며 퀴퀴한 아로마"],
  [K.PAPERY, "aromatic associated with white paper cups", "흰 종이컵과 연관된 향"],
  [K.WOODY, "dry, brown, slightly sweet aromatic associated with dry wood and bark", "마른 나무와 나무껍질에서 느껴지는 건조하고 약간 달콤한 갈색 아로마"],
  [K.MOLDY_DAMP, "damp, musty and slightly sour aromatic associated with mold and wet surfaces", "곰팡이나 젖은 표면에서 느껴지는 눅눅하고 퀴퀴하며 약간 시큼한 아로마"],
  [K.MUSTY_DUSTY, "dry, dusty and stale aromatic associated with closed rooms and old books", "닫힌 방이나 오래된 책과 연관된 건조하고 먼지 같은 묵은 냄새"],
  [K.MUSTY_EARTHY, "damp, earthy and slightly musty aromatic associated with wet soil and cellars", "젖은 흙이나 지하실에서 느껴지는 눅눅하고 흙내가 나며 약간 퀴퀴한 아로마"],
  [K.ANIMALIC, "heavy, musky aromatic associated with animals, fur and sweat", "동물, 털, 땀과 연관된 무겁고 사향 같은 아로마"],
  [K.MEATY_BROTHY, " savory, rich aromatic associated with cooked meat and meat broth", "익힌 고기나 고기 육수에서 느껴지는 감칠맛 나고 진한 아로마"],
  [K.PHENOLIC, "sharp, medicinal and smoky aromatic associated with disinfectants and phenol compounds", "소독약이나 페놀 화합물에서 느껴지는 날카롭고 약품 같으며 훈연 같은 아로마"],
  [K.ACRID, " sharp, bitter and irritating aromatic associated with burnt or scorched food", "타거나 눌어붙은 음식과 연관된 날카롭고 쓰며 자극적인 아로마"],
  [K.ASHY, "dry, dusty and gray aromatic associated with the ash of burnt wood or cigarettes", "장작이나 담배를 태운 재와 연관된 건조하고 먼지 같은 아로마"],
  [K.SMOKY, "sharp, pungent and slightly sweet aromatic associated with the smoke of burning wood", "나무가 탈 때 나는 연기와 연관된 날카롭고 자극적이며 약간 달콤한 아로마"],
  [K.BROWN_ROAST, "brown, toasted and slightly bitter aromatic associated with well-roasted food", "잘 구운 음식과 연관된 노릇하고 구수하며 약간 쌉쌀한 아로마"],
  [K.GRAIN, " light, dry and slightly sweet aromatic associated with cereal grains", "곡물 낟알과 연관된 가볍고 건조하며 약간 달콤한 아로마"],
  [K.MALT, "sweet, toasted and slightly yeasty aromatic associated with malted barley", "맥아(싹 틔운 보리)와 연관된 달콤하고 구수하며 약간 효모 같은 아로마"],
  [K.ANISE, "sweet, spicy, licorice-like aromatic associated with anise seeds", "아니스 씨앗과 연관된 달콤하고 알싸한 감초 같은 아로마"],
  [K.NUTMEG, "sweet, warm and woody spice aromatic associated with ground nutmeg", "간 넛맥과 연관된 달콤하고 따뜻하며 나무 같은 향신료 아로마"],
  [K.CINNAMON, "sweet, spicy and slightly woody aromatic associated with ground cinnamon bark", "간 계피 껍질과 연관된 달콤하고 알싸하며 약간 나무 같은 아로마"],
  [K.CLOVE, " sweet, pungent and slightly medicinal spice aromatic associated with dried cloves", "말린 정향과 연관된 달콤하고 자극적이며 약간 약품 같은 향신료 아로마"],
  [K.PEANUTS, "brown, oily and slightly sweet aromatic associated with roasted peanuts", "볶은 땅콩과 연관된 고소하고 기름지며 약간 달콤한 아로마"],
  [K.HAZELNUT, "sweet, buttery and slightly woody aromatic associated with roasted hazelnuts", "볶은 헤이즐넛과 연관된 달콤하고 버터 같으며 약간 나무 같은 아로마"],
  [K.ALMOND, "sweet, nutty and slightly cherry-like aromatic associated with almonds", "아몬드와 연관된 달콤하고 고소하며 약간 체리 같은 아로마"],
  [K.CHOCOLATE, "sweet, brown and slightly bitter aromatic associated with milk chocolate", "밀크 초콜릿과 연관된 달콤하고 약간 쌉쌀한 갈색 아로마"],
  [K.DARK_CHOCOLATE, "dark, bitter and slightly sweet aromatic associated with chocolate rich in cocoa", "카카오 함량이 높은 초콜릿과 연관된 짙고 쌉쌀하며 약간 달콤한 아로마"],
  [K.MOLASSES, "dark, sweet and slightly bitter aromatic associated with molasses", "당밀과 연관된 짙고 달콤하며 약간 쌉쌀한 아로마"],
  [K.MAPPLE_SYRUP, "sweet, woody, caramel-like aromatic associated with maple syrup", "메이플 시럽과 연관된 달콤하고 나무 향이 감도는 캐러멜 같은 아로마"],
  [K.CARAMELIZED, "sweet, brown and slightly burnt aromatic associated with caramelized sugar", "캐러멜화된 설탕과 연관된 달콤하고 약간 그을린 듯한 갈색 아로마"],
  [K.HONEY, "sweet, floral and slightly waxy aromatic associated with honey", "꿀과 연관된 달콤하고 꽃 같으며 약간 밀랍 같은 아로마"],
];

/**
 * Cache shared by all static members of the class, undefined until one of them is first used. It
 * is assigned once, as a whole object, so a reader finds either no tables or all five, never a
 * part of them. Nothing resets it: the maps live as long as the module does, and a change to the
 * source rows after the first access would not reach them.
 */
let tables:
  | {
      /**
       * Filled from the third column of the imported rows. These strings also serve as the lookup
       * keys of `keyByLabel`, so changing a name here changes which labels are recognised.
       */
      engNote: ReadonlyMap<K, string>;
      /**
       * Filled from the fourth column of the same rows. Values may repeat: 과일 belongs to both
       * OTHER_FRUIT and FRUITY, so there is no reverse index for Korean.
       */
      korNote: ReadonlyMap<K, string>;
      /**
       * Filled from the description rows above, not from the imported ones. Texts are kept
       * untrimmed, so the one for ROSE still starts with its blank.
       */
      engDescription: ReadonlyMap<K, string>;
      /**
       * Comes from the same rows as the English descriptions, so the two maps hold the same keys
       * in the same order.
       */
      korDescription: ReadonlyMap<K, string>;
      /**
       * Reverse of `engNote`, kept so that a label is found by one map lookup instead of a scan
       * over the rows. With all English names distinct it has as many entries as `engNote`, 118; a
       * repeated name would make it smaller, since a label can point to one key only.
       */
      keyByLabel: ReadonlyMap<string, K>;
    }
  | undefined;

/**
 * Returns the tables, building them on the first call. The work is synchronous, with no await
 * between the check and the assignment, so two callers can't both build. Every later call returns
 * the same object, and so the same maps: code that holds on to `engNote` sees the identical
 * instance on each read. A getter must go through this function and not read `tables` directly,
 * which may still be undefined.
 */
function built() {
  if (tables === undefined) {
    // Filled completely before `tables` is assigned. If anything threw on the way, `tables` would
    // stay undefined and the next call would start again from the beginning.
    const keyByLabel = new Map<string, K>();
    // The empty slot in the pattern skips the second column, which these tables don't use. The
    // pattern goes by position, so a column inserted ahead of the names would shift what is read
    // here and in the two name maps below.
    for (const [key, , english] of scaFlavorWheelRows) {
      // Keeps the first key for a label. Passing the pairs straight to the Map constructor would
      // keep the last one instead, and `keyOfLabel` promises the first. If rows 5 and 9 shared a
      // name, row 5 would set the entry and row 9 would find it present and be skipped.
      if (!keyByLabel.has(english)) keyByLabel.set(english, key);
    }
    // Each map is made from pairs in row order, and a Map iterates in insertion order, so the
    // order of the rows is what callers see when they loop over a table. Two rows with the same
    // key would not fail: the entry would stay at the place of the first row but carry the text of
    // the second. The number of entries is therefore the number of distinct keys, not of rows.
    tables = {
      engNote: new Map(scaFlavorWheelRows.map(([key, , english]) => [key, english])),
      korNote: new Map(scaFlavorWheelRows.map(([key, , , korean]) => [key, korean])),
      engDescription: new Map(descriptionRows.map(([key, english]) => [key, english])),
      korDescription: new Map(descriptionRows.map(([key, , korean]) => [key, korean])),
      keyByLabel,
    };
  }
  // The check above leaves `tables` defined on every path, so the return type excludes undefined
  // and callers need no test of their own.
  return tables;
}

/** The wheel's bilingual names and descriptions. Each table is built on first use and never changes. */
export class ScaFlavorWheel {
  /** English name of every key: the `label` of its note. */
  static get engNote(): ReadonlyMap<K, string> {
    // Hands out the cached map itself, not a copy. `ReadonlyMap` stops writes at compile time
    // only, so a caller that needs a changed table has to make its own Map from it.
    return built().engNote;
  }

  /** Korean name of every key. */
  static get korNote(): ReadonlyMap<K, string> {
    return built().korNote;
  }

  /**
   * English description of every key. The root has the placeholder "--", and the nine groups share
   * one sentence: FLORAL_GROUP gives "flavor and aromatics included or related in floral
   * attribute". A text may begin with a blank, so code that displays or compares it has to allow
   * for that.
   */
  static get engDescription(): ReadonlyMap<K, string> {
    return built().engDescription;
  }

  /**
   * Korean description of every key, with "--" for the root as in the English table. A group puts
   * its attribute at the front of the shared sentence: for FLORAL_GROUP, 꽃 is followed by " 노트에
   * 포함되거나 연관된 향미 노트의 집합".
   */
  static get korDescription(): ReadonlyMap<K, string> {
    return built().korDescription;
  }

  /** The first key, in table order, whose English name is exactly `label`. */
  static keyOfLabel(label: string): K | undefined {
    // Nothing is trimmed or folded to one case before the lookup: "strawberry" gives STRAWBERRY,
    // while "Strawberry" gives undefined, as does any other text that is not a name in the table.
    return built().keyByLabel.get(label);
  }

  /**
   * Whether `label` is the English name of any of the 118 keys, including the root and the keys without a
   * place in the tree. A stored note with such a label takes that key's texts, colour and emoji on reading,
   * so a user's own note must not carry one.
   */
  static isLabelTaken(label: string): boolean {
    // Reads the same index as `keyOfLabel`, so the two agree: this is true exactly when that one
    // returns a key. Hence "--", the root's name, counts as taken, while "Berry" and "fruity "
    // with a trailing blank do not. A caller that wants to refuse such near matches has to
    // normalise the label first.
    return built().keyByLabel.has(label);
  }
}
