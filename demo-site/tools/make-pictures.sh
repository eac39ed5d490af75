#!/usr/bin/env bash
# Draws the demo site's pictures and the app's fixed pictures (flat shapes, our own artwork).
# Run once from the repository root with ImageMagick 6 installed; the output is committed,
# so neither the app nor the demo site needs ImageMagick.
set -euo pipefail

IM=${IM:-/usr/bin/convert}
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
UP=demo-site/uploads/2026/07
mkdir -p "$UP" img/navbar img/icons

NAVY='#264653' TEAL='#2A9D8F' MUSTARD='#F2B134' CORAL='#E8574A' CREAM='#F4EBD9'
PINK='#E76F8A' SKY='#8EC5E8' GREEN='#6BA368' PURPLE='#6C4A8E' WHITE='#FFFFFF'

jpeg=(-strip -sampling-factor 4:2:0 -quality 70 -interlace Plane)

# Renditions as WordPress makes them: thumbnail 150x150 cropped; medium fits 300x300;
# medium_large 768 wide; large fits 1024x1024. A rendition is made only when the original
# is larger than the box.
renditions() { # file.jpg|png
  local f=$1 base ext w h
  base=${f%.*}; ext=${f##*.}
  read -r w h < <(/usr/bin/identify -format "%w %h\n" "$f")
  local opts=("${jpeg[@]}"); [ "$ext" = png ] && opts=(-strip)
  "$IM" "$f" -resize 150x150^ -gravity center -extent 150x150 "${opts[@]}" "$base-150x150.$ext"
  for box in 300x300 1024x1024; do
    local bw=${box%x*}
    if [ "$w" -gt "$bw" ] || [ "$h" -gt "$bw" ]; then
      local dims; dims=$("$IM" "$f" -resize "$box" -format '%wx%h' info:)
      "$IM" "$f" -resize "$box" "${opts[@]}" "$base-$dims.$ext"
    fi
  done
  if [ "$w" -gt 768 ]; then
    local dims; dims=$("$IM" "$f" -resize 768x -format '%wx%h' info:)
    "$IM" "$f" -resize 768x "${opts[@]}" "$base-$dims.$ext"
  fi
}

# A 1200x800 post picture: background colour, then draw commands (fill/stroke/primitives).
post() { # name bg draw...
  local name=$1 bg=$2; shift 2
  "$IM" -size 1200x800 "xc:$bg" "$@" "${jpeg[@]}" "$UP/$name.jpg"
  renditions "$UP/$name.jpg"
}

post piazza-notte "$NAVY" \
  -fill "$CREAM" -draw 'circle 980,160 1050,160' \
  -fill "$TEAL" -draw 'rectangle 0,430 260,800' -draw 'rectangle 700,400 960,800' \
  -fill "$CORAL" -draw 'rectangle 240,360 480,800' -draw 'rectangle 940,460 1200,800' \
  -fill "$PURPLE" -draw 'rectangle 460,470 720,800' \
  -fill "$MUSTARD" -draw 'rectangle 60,500 110,560' -draw 'rectangle 150,500 200,560' \
  -draw 'rectangle 300,420 350,480' -draw 'rectangle 390,420 440,480' -draw 'rectangle 760,470 810,530' \
  -draw 'rectangle 850,470 900,530' -draw 'rectangle 530,540 650,640' \
  -stroke "$CREAM" -strokewidth 4 -fill none -draw 'bezier 0,120 300,300 600,80' -draw 'bezier 600,80 900,300 1200,120' \
  -stroke none -fill "$MUSTARD" -draw 'circle 150,205 150,230' -draw 'circle 450,195 450,220' \
  -fill "$CORAL" -draw 'circle 300,232 300,257' -draw 'circle 750,195 750,220' \
  -fill "$PINK" -draw 'circle 1050,205 1050,230' -draw 'circle 900,232 900,257'

post concerto-piazza "$MUSTARD" \
  -fill "$NAVY" -draw 'rectangle 0,600 1200,800' \
  -fill "$CORAL" -draw 'rectangle 180,560 1020,620' \
  -fill "$NAVY" -draw 'circle 400,380 400,430' -draw 'roundrectangle 350,430 450,560 30,30' \
  -draw 'circle 600,360 600,410' -draw 'roundrectangle 550,410 650,560 30,30' \
  -draw 'circle 800,380 800,430' -draw 'roundrectangle 750,430 850,560 30,30' \
  -fill "$CREAM" -draw 'ellipse 160,250 40,30 0,360' -draw 'rectangle 186,110 200,250' \
  -draw 'ellipse 1010,200 40,30 0,360' -draw 'ellipse 1110,170 40,30 0,360' \
  -draw 'rectangle 1036,60 1050,200' -draw 'rectangle 1136,30 1150,170' -draw 'polygon 1036,60 1150,30 1150,60 1036,90'

post mostra-pittura "$CREAM" \
  -fill "$NAVY" -draw 'rectangle 0,640 1200,800' \
  -draw 'rectangle 120,180 420,500' -draw 'rectangle 480,120 760,540' -draw 'rectangle 820,200 1080,480' \
  -fill "$SKY" -draw 'rectangle 140,200 400,480' -fill "$GREEN" -draw 'polygon 140,480 260,320 400,480' \
  -fill "$MUSTARD" -draw 'circle 330,270 330,300' \
  -fill "$CORAL" -draw 'rectangle 500,140 740,520' -fill "$CREAM" -draw 'circle 620,330 620,420' \
  -fill "$TEAL" -draw 'rectangle 840,220 1060,460' -fill "$PINK" -draw 'polygon 950,240 1040,440 860,440'

post laboratorio-bambini "$SKY" \
  -fill "$MUSTARD" -draw 'circle 300,300 300,450' -fill "$CORAL" -draw 'circle 520,420 520,560' \
  -fill "$TEAL" -draw 'circle 760,300 760,430' -fill "$PINK" -draw 'circle 950,500 950,610' \
  -fill "$GREEN" -draw 'circle 200,600 200,680' \
  -fill "$NAVY" -draw 'polygon 600,700 640,700 820,160 790,150' -fill "$CREAM" -draw 'polygon 790,150 820,160 835,100 810,92'

post teatro-strada "$CORAL" \
  -fill "$CREAM" -draw 'ellipse 600,560 330,200 0,360' \
  -fill '#A33A2F' -draw 'polygon 0,0 420,0 300,300 200,800 0,800' -draw 'polygon 1200,0 780,0 900,300 1000,800 1200,800' \
  -fill "$MUSTARD" -draw 'rectangle 0,0 1200,70' \
  -fill "$NAVY" -draw 'rectangle 0,740 1200,800' -draw 'circle 600,440 600,490' -draw 'polygon 560,500 640,500 680,700 520,700'

post scultura-luce "$NAVY" \
  -fill "$MUSTARD" -draw 'polygon 600,120 820,500 380,500' \
  -fill "$CORAL" -draw 'circle 600,560 600,650' \
  -fill "$TEAL" -draw 'rectangle 440,640 760,720' \
  -fill "$CREAM" -draw 'rectangle 0,720 1200,800'

post installazione-fili "$CREAM" \
  -fill none -strokewidth 10 \
  -stroke "$CORAL" -draw 'line 100,0 400,800' -stroke "$TEAL" -draw 'line 300,0 600,800' \
  -stroke "$MUSTARD" -draw 'line 500,0 800,800' -stroke "$PINK" -draw 'line 700,0 1000,800' \
  -stroke "$NAVY" -draw 'line 900,0 1200,800' -stroke "$PURPLE" -draw 'line 1100,0 200,800' \
  -stroke none -fill "$NAVY" -draw 'circle 400,780 400,800' -fill "$CORAL" -draw 'circle 600,400 600,440'

post murale-borgo "$PINK" \
  -fill "$MUSTARD" -draw 'polygon 600,40 640,200 560,200' -draw 'polygon 760,110 700,250 650,210' \
  -draw 'polygon 440,110 550,210 500,250' -draw 'circle 600,330 600,450' \
  -fill "$TEAL" -draw 'bezier 0,560 300,460 600,660' -draw 'rectangle 0,620 1200,800' \
  -fill "$NAVY" -draw 'rectangle 0,700 1200,800'

post ceramiche "$TEAL" \
  -fill "$CREAM" -draw 'ellipse 300,500 140,190 0,360' -draw 'rectangle 250,250 350,330' \
  -fill "$CORAL" -draw 'ellipse 620,540 120,150 0,360' -draw 'rectangle 580,340 660,400' \
  -fill "$MUSTARD" -draw 'ellipse 920,470 150,220 0,360' -draw 'rectangle 860,200 980,270' \
  -fill "$NAVY" -draw 'rectangle 160,480 440,510' -draw 'rectangle 500,560 740,585' -draw 'rectangle 770,440 1070,470' \
  -draw 'rectangle 0,690 1200,800'

post fotografia-lago "$SKY" \
  -fill "$MUSTARD" -draw 'circle 900,200 900,270' \
  -fill "$GREEN" -draw 'polygon 0,520 300,220 560,520' -fill "$TEAL" -draw 'polygon 350,520 700,160 1050,520' \
  -fill "$GREEN" -draw 'polygon 800,520 1050,300 1200,420 1200,520' \
  -fill "$NAVY" -draw 'rectangle 0,520 1200,800' \
  -fill "$SKY" -draw 'rectangle 200,600 500,612' -draw 'rectangle 650,660 1000,672' -draw 'rectangle 350,720 600,732'

post torre-civica "$SKY" \
  -fill "$GREEN" -draw 'ellipse 300,820 600,220 0,360' -fill "$TEAL" -draw 'ellipse 1000,840 500,200 0,360' \
  -fill "$CREAM" -draw 'rectangle 520,180 680,720' \
  -draw 'rectangle 500,130 540,180' -draw 'rectangle 580,130 620,180' -draw 'rectangle 660,130 700,180' \
  -draw 'rectangle 500,170 700,200' \
  -fill "$NAVY" -draw 'circle 600,300 600,350' -fill "$CREAM" -draw 'rectangle 596,265 604,300' -draw 'rectangle 600,296 628,304' \
  -fill "$CORAL" -draw 'roundrectangle 570,580 630,720 30,30'

post chiesa-san-rocco '#F7D488' \
  -fill "$CREAM" -draw 'rectangle 330,330 870,760' -draw 'polygon 300,340 600,120 900,340' \
  -fill "$CORAL" -draw 'circle 600,270 600,320' -draw 'roundrectangle 530,560 670,760 70,70' \
  -fill "$NAVY" -draw 'rectangle 0,760 1200,800' -draw 'rectangle 400,420 450,520' -draw 'rectangle 750,420 800,520'

post vicoli "$CREAM" \
  -fill "$CORAL" -draw 'polygon 0,0 480,260 480,620 0,800' \
  -fill "$MUSTARD" -draw 'polygon 1200,0 720,260 720,620 1200,800' \
  -fill "$SKY" -draw 'polygon 480,0 720,0 720,260 480,260' \
  -fill "$NAVY" -draw 'polygon 480,620 720,620 1200,800 0,800' \
  -fill "$TEAL" -draw 'rectangle 120,250 200,380' -draw 'rectangle 1000,250 1080,380' \
  -fill "$PINK" -draw 'rectangle 540,380 660,560'

post trattoria "$GREEN" \
  -fill "$CREAM" -draw 'ellipse 600,520 520,220 0,360' \
  -fill "$WHITE" -draw 'circle 600,500 600,640' -fill "$CORAL" -draw 'circle 600,500 600,590' \
  -fill "$NAVY" -draw 'rectangle 400,380 416,640' -draw 'rectangle 784,380 800,640' \
  -fill "$MUSTARD" -draw 'roundrectangle 860,300 930,520 20,20'

post punto-informazioni "$TEAL" \
  -fill "$CREAM" -draw 'circle 600,400 600,680' \
  -fill "$NAVY" -draw 'circle 600,250 600,290' -draw 'roundrectangle 565,330 635,580 20,20'

post navetta "$MUSTARD" \
  -fill "$NAVY" -draw 'rectangle 0,620 1200,800' -fill "$CREAM" -draw 'rectangle 0,700 200,712' -draw 'rectangle 400,700 600,712' -draw 'rectangle 800,700 1000,712' \
  -fill "$CORAL" -draw 'roundrectangle 200,260 1000,600 60,60' \
  -fill "$CREAM" -draw 'rectangle 260,310 420,440' -draw 'rectangle 460,310 620,440' -draw 'rectangle 660,310 820,440' -draw 'rectangle 860,310 950,540' \
  -fill "$NAVY" -draw 'circle 360,600 360,670' -draw 'circle 840,600 840,670'

post mappa-centro "$CREAM" \
  -fill "$GREEN" -draw 'rectangle 80,80 380,320' -fill "$PINK" -draw 'rectangle 440,80 760,320' \
  -fill "$MUSTARD" -draw 'rectangle 820,80 1120,320' -fill "$TEAL" -draw 'rectangle 80,380 380,720' \
  -fill "$CORAL" -draw 'rectangle 820,380 1120,720' \
  -fill none -stroke "$SKY" -strokewidth 50 -draw 'bezier 400,800 700,560 520,300 800,0' \
  -stroke none -fill "$NAVY" -draw 'circle 600,420 600,460' -draw 'polygon 565,440 635,440 600,520' \
  -fill "$CREAM" -draw 'circle 600,420 600,436'

# Cover (landscape) and its renditions.
"$IM" -size 1200x675 "xc:$CORAL" \
  -fill "$MUSTARD" -draw 'circle 900,240 900,380' \
  -fill "$TEAL" -draw 'ellipse 300,760 700,300 0,360' -fill "$GREEN" -draw 'ellipse 1000,780 600,260 0,360' \
  -fill "$NAVY" -draw 'rectangle 120,380 200,560' -draw 'rectangle 200,440 320,560' -draw 'polygon 200,440 260,390 320,440' \
  -draw 'rectangle 340,330 400,560' -draw 'rectangle 400,420 520,560' -draw 'polygon 400,420 460,370 520,420' \
  -fill "$CREAM" -draw 'rectangle 360,360 380,390' -draw 'rectangle 140,410 180,440' \
  "${jpeg[@]}" "$UP/valdirosa-arte-cover.jpg"
renditions "$UP/valdirosa-arte-cover.jpg"

# Logo: a PNG with a transparent background.
"$IM" -size 400x400 xc:none \
  -fill "$NAVY" -draw 'circle 200,200 200,12' -fill "$MUSTARD" -draw 'circle 200,200 200,40' \
  -fill "$NAVY" -draw 'circle 200,200 200,56' \
  -font "$FONT" -fill "$CREAM" -pointsize 150 -gravity center -annotate +0-20 'VA' \
  -pointsize 46 -fill "$MUSTARD" -annotate +0+95 '2026' \
  -strip "PNG32:$UP/valdirosa-arte-logo.png"
renditions "$UP/valdirosa-arte-logo.png"

# Partner banners (wide).
banner() { # name bg fg accent text
  "$IM" -size 600x200 "xc:$2" -fill "$4" -draw 'circle 100,100 100,30' -fill "$2" -draw 'circle 100,100 100,60' \
    -fill "$4" -draw 'circle 100,100 100,80' \
    -font "$FONT" -fill "$3" -pointsize 52 -gravity west -annotate +190+0 "$5" "${jpeg[@]}" "$UP/$1.jpg"
  renditions "$UP/$1.jpg"
}
banner banner-forno-rosa "$CREAM" "$CORAL" "$MUSTARD" 'Forno Rosa'
banner banner-colle-alto "$NAVY" "$CREAM" "$PINK" 'Colle Alto'
banner banner-tipografia-lanterna "$MUSTARD" "$NAVY" "$CORAL" 'Lanterna'
banner banner-ottica-lince "$TEAL" "$WHITE" "$MUSTARD" 'Ottica Lince'

# Programme posters (portrait): coloured bars for the day-by-day rows.
poster() { # name bg bar1 bar2 title
  "$IM" -size 800x1131 "xc:$2" \
    -font "$FONT" -fill "$NAVY" -pointsize 84 -gravity north -annotate +0+70 "$5" \
    -pointsize 60 -fill "$CORAL" -annotate +0+180 '2026' -gravity northwest \
    -fill "$3" -draw 'roundrectangle 80,320 720,420 20,20' -draw 'roundrectangle 80,560 720,660 20,20' -draw 'roundrectangle 80,800 720,900 20,20' \
    -fill "$4" -draw 'roundrectangle 80,440 720,540 20,20' -draw 'roundrectangle 80,680 720,780 20,20' -draw 'roundrectangle 80,920 720,1020 20,20' \
    -fill "$NAVY" -draw 'circle 140,370 140,395' -draw 'circle 140,610 140,635' -draw 'circle 140,850 140,875' \
    -draw 'circle 140,490 140,515' -draw 'circle 140,730 140,755' -draw 'circle 140,970 140,995' \
    "${jpeg[@]}" "$UP/$1.jpg"
}
poster programma-valdirosa-arte-2026 "$CREAM" "$MUSTARD" "$SKY" 'Programma'
poster programma-laboratori-2026 "$SKY" "$CREAM" "$MUSTARD" 'Laboratori'

# Header-bar banners of the app: light, one colour family per section.
"$IM" -size 1000x112 xc:'#FBE3DE' -fill '#F6C9C0' -draw 'circle 80,20 80,90' -draw 'circle 940,100 940,160' \
  -fill '#F9D6CE' -draw 'circle 780,10 780,50' -draw 'circle 300,120 300,170' "${jpeg[@]}" img/navbar/img_news_banner-100.jpg
"$IM" -size 1000x112 xc:'#DDF1EE' -fill '#C2E6E0' -draw 'ellipse 200,140 320,60 0,360' -draw 'ellipse 800,150 360,70 0,360' \
  -fill '#CFEBE6' -draw 'ellipse 520,150 220,50 0,360' "${jpeg[@]}" img/navbar/img_visita_banner-100.jpg
"$IM" -size 1000x112 xc:'#FCF0D2' -fill '#F8E1A8' -draw 'circle 60,56 60,80' -draw 'circle 180,30 180,44' -draw 'circle 880,70 880,100' \
  -draw 'circle 960,20 960,34' -draw 'circle 700,95 700,110' "${jpeg[@]}" img/navbar/img_info_banner-100.jpg

# The placeholder picture: muted.
"$IM" -size 800x600 xc:'#D9D3C7' -fill '#CBC3B4' -draw 'circle 620,160 620,260' -draw 'polygon 0,600 260,300 520,600' \
  -fill '#C2B9A8' -draw 'polygon 300,600 560,360 800,600' \
  -font "$FONT" -fill '#A59C8B' -pointsize 120 -gravity center -annotate +0+0 '1964' \
  -strip -sampling-factor 4:2:0 -quality 60 img/1964.jpg
