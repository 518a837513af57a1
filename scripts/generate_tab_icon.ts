// Writes the browser tab's icon: the launcher icon at the size a tab shows it, so a start does not
// fetch the 192-pixel picture beside its script. Run: npx tsx scripts/generate_tab_icon.ts
import sharp from 'sharp';

await sharp('public/images/ic_launcher.png').resize(48, 48).png({ compressionLevel: 9, palette: true }).toFile('public/images/ic_favicon.png');
